const { withAndroidManifest } = require('expo/config-plugins');

const nearbyWifiDevices = 'android.permission.NEARBY_WIFI_DEVICES';

/**
 * The app reaches computers on the local network and never derives a location from Wi-Fi, so
 * the nearby Wi-Fi devices permission says so: Android then grants it without location access.
 */
module.exports = function withNearbyWifiNeverForLocation(config) {
  return withAndroidManifest(config, (modConfig) => {
    const permissions = modConfig.modResults.manifest['uses-permission'] ?? [];
    for (const permission of permissions) {
      if (permission.$['android:name'] === nearbyWifiDevices) {
        permission.$['android:usesPermissionFlags'] = 'neverForLocation';
      }
    }
    return modConfig;
  });
};
