// The Android host starts the root view under the name the JS side registers.
const { withMainActivity } = require('expo/config-plugins');

/**
 * Replaces only the quoted name, trying the Kotlin form first and then the Java one, where `$1`
 * puts back the code before the string. Throwing when neither matches stops the build instead of
 * leaving a name the JS side never registered.
 */
function setMainComponentName(source, name) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(source)) {
    return source.replace(kotlin, `override fun getMainComponentName(): String = "${name}"`);
  }
  if (java.test(source)) {
    return source.replace(java, `$1"${name}"`);
  }
  throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
}

function withMainComponentName(config, { name }) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
}

// The plugin function must be the export itself; the helper hangs on it so it can be called
// without a config.
module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
