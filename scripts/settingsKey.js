// What a build inlines from the environment, as one digest: the resolved app config (which
// app.config.ts fills from the environment) and the EXPO_PUBLIC_ values. A build with another
// digest must not reuse what a build with this one made.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

/** The digest for the environment of this process. */
function settingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  // Paths of this checkout only; the same settings in another checkout give the same digest.
  const { _internal, ...resolved } = exp;
  const publicEnv = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256')
    .update(JSON.stringify({ resolved, publicEnv }))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { settingsKey };
