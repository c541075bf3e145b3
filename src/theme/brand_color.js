// Plain CommonJS: app.config.ts gives this colour to the native splash and the notification
// icon, and Expo's config loader transpiles only app.config.ts itself, not the files it imports.

/** The brand colour, opaque navy, as a 32-bit ARGB number. */
exports.brandColor = 0xff00133d;
