// Manifest settings that no library's config plugin offers. Plain CommonJS: the Expo config
// loader transpiles app.config.ts itself but not the TypeScript files it imports.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * Release builds may only use https: the main manifest forbids cleartext traffic. Debug builds
 * keep the template's debug manifest, which allows it again for the local stand-in.
 *
 * @type {import('./with_android_manifest_policy').withAndroidManifestPolicy}
 */
const withAndroidManifestPolicy = (config, policy) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';

    // The push library declares this entry itself with an empty value, hence the replace.
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== FCM_DEFAULT_CHANNEL,
    );
    application['meta-data'].push({
      $: {
        'android:name': FCM_DEFAULT_CHANNEL,
        'android:value': policy.pushDefaultChannelId,
        'tools:replace': 'android:value',
      },
    });
    mod.modResults = manifest;
    return mod;
  });

module.exports = { withAndroidManifestPolicy };
