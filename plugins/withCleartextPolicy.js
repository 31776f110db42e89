// Release builds refuse plain-HTTP traffic; only development builds may talk to a local http server.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

function withCleartextPolicy(config, { allowCleartext }) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    return mod;
  });
}

module.exports = withCleartextPolicy;
