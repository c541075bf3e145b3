// Plain CommonJS: app.config.ts's backup rules name this file too, and Expo's config loader
// transpiles only app.config.ts itself, not the files it imports.

/**
 * The file, in the app's files folder, that marks the notification permission as asked. It is
 * kept out of backups and device transfers: the permission itself does not move to a new phone.
 */
exports.askedMarkFileName = 'notification-permission-asked';
