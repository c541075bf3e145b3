// What Android's backup and device-to-device transfer carry to another phone: all the app's data
// (the saved tools and news among it), but not what only holds on this phone. Plain CommonJS,
// like the other plugins here.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { askedMarkFileName } = require('../src/notifications/asked_mark_file');

/**
 * Left out of backups and transfers: the notification permission's "asked" mark. The permission
 * itself stays on the old phone, and with the mark restored the app would never ask on the new one.
 */
const EXCLUDED = [{ domain: 'file', path: askedMarkFileName }];

const excludes = (indent) =>
  EXCLUDED.map(({ domain, path: file }) => `${indent}<exclude domain="${domain}" path="${file}" />`).join('\n');

// Only exclusions: without an <include>, everything else is backed up as before.
/** Android 11 and older (android:fullBackupContent). */
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_android_backup_rules.js when the project is generated. -->
<full-backup-content>
${excludes('    ')}
</full-backup-content>
`;

/** Android 12 and later (android:dataExtractionRules): cloud backup and device transfer. */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_android_backup_rules.js when the project is generated. -->
<data-extraction-rules>
    <cloud-backup>
${excludes('        ')}
    </cloud-backup>
    <device-transfer>
${excludes('        ')}
    </device-transfer>
</data-extraction-rules>
`;

const FILES = { backup_rules: fullBackupContent, data_extraction_rules: dataExtractionRules };

/** @type {import('./with_android_backup_rules').withAndroidBackupRules} */
const withAndroidBackupRules = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, contents] of Object.entries(FILES)) {
        fs.writeFileSync(path.join(folder, `${name}.xml`), contents);
      }
      return mod;
    },
  ]);
};

module.exports = { withAndroidBackupRules, EXCLUDED };
