// Manifest settings that no library's config plugin offers. Plain CommonJS: the Expo config
// loader transpiles app.config.ts itself but not the TypeScript files it imports.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const NETWORK_CONFIG = 'network_security_config';

/** What app.config.ts lets through: a lower-case host name or IPv4 address, nothing else. */
const HOST = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * The network security config of release builds: no plain http, except to the one catalogue host
 * the maker named (CATALOGUE_CLEARTEXT_HOST), and not to its subdomains.
 */
function releaseNetworkConfig(cleartextHost) {
  if (cleartextHost !== undefined && !HOST.test(cleartextHost)) {
    throw new Error(`with_android_manifest_policy: "${cleartextHost}" is not a host name`);
  }
  const domain = cleartextHost
    ? `    <!-- CATALOGUE_CLEARTEXT_HOST: records and pictures from this host travel unencrypted. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${cleartextHost}</domain>
    </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_android_manifest_policy.js when the project is generated. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${domain}</network-security-config>
`;
}

/**
 * Debug builds reach the local stand-in over http. Once the manifest names a network security
 * config, Android ignores usesCleartextTraffic, so the debug source set has its own config.
 */
const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_android_manifest_policy.js: debug builds only, for the local stand-in. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeResource(androidRoot, sourceSet, file, contents) {
  const target = path.join(androidRoot, 'app/src', sourceSet, 'res/xml', file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, contents);
}

/**
 * Release builds may only use https: the main manifest forbids cleartext traffic, and so does the
 * network security config, but for the one host CATALOGUE_CLEARTEXT_HOST names. Debug builds keep
 * the template's debug manifest and get a config of their own that allows it for the stand-in.
 *
 * @type {import('./with_android_manifest_policy').withAndroidManifestPolicy}
 */
const withAndroidManifestPolicy = (config, policy) => {
  const release = releaseNetworkConfig(policy.cleartextHost);
  const withManifest = withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;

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
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeResource(androidRoot, 'main', `${NETWORK_CONFIG}.xml`, release);
      writeResource(androidRoot, 'debug', `${NETWORK_CONFIG}.xml`, debugNetworkConfig);
      return mod;
    },
  ]);
};

module.exports = { withAndroidManifestPolicy, releaseNetworkConfig };
