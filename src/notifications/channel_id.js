// Plain CommonJS: app.config.ts reads this id too, and Expo's config loader transpiles only
// app.config.ts itself, not the files it imports.

/** The high-importance channel that the app creates at start-up; push posts there by default. */
exports.highImportanceChannelId = 'velscvp';
