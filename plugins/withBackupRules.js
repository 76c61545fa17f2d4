const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// Android backs up only the device list: expo-sqlite's folder under the app's files holds the
// database (with its journal) and the recent wake-ups beside it. Everything else the app or its
// libraries keep (preferences, caches, the development client's state) is left out.
const included = '<include domain="file" path="SQLite/" />';

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: cloud backup and device-to-device transfer. -->
<full-backup-content>
  ${included}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and newer. -->
<data-extraction-rules>
  <cloud-backup>
    ${included}
  </cloud-backup>
  <device-transfer>
    ${included}
  </device-transfer>
</data-extraction-rules>
`;

/** Backs up the device list, and nothing else, to the cloud and to a new phone. */
module.exports = function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'backup_rules.xml'), fullBackupContent);
      writeFileSync(join(folder, 'data_extraction_rules.xml'), dataExtractionRules);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const [application] = modConfig.modResults.manifest.application;
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
};
