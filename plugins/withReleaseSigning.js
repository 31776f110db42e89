// Release builds are signed with the upload key named by the build's environment (or the
// builder's own ~/.gradle/gradle.properties), never with the template's debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = [
  ['storeFile', 'TARNWICK_UPLOAD_STORE_FILE'],
  ['storePassword', 'TARNWICK_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'TARNWICK_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'TARNWICK_UPLOAD_KEY_PASSWORD'],
];

const setting = (name) => `(System.getenv('${name}') ?: findProperty('${name}'))`;

// Without a store file the release has no key, and Gradle stops at signing, saying so.
const RELEASE_SIGNING = `        release {
            if (${setting('TARNWICK_UPLOAD_STORE_FILE')}) {
${SIGNING_SETTINGS.map(([field, name]) =>
  field === 'storeFile'
    ? `                storeFile file(${setting(name)})`
    : `                ${field} ${setting(name)}`,
).join('\n')}
            }
        }
`;

function setReleaseSigning(gradle) {
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseUsesDebug =
    /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: the signing blocks of app/build.gradle were not found');
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_SIGNING}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
