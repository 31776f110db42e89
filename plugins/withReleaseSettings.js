// A release build that cannot reach its server, register for push or draw a map is stopped here,
// while the Android project is generated, rather than found out on a user's phone.
const { withAndroidManifest } = require('expo/config-plugins');

/** What is wrong with a release's settings, one line per setting; empty when nothing is. */
function releaseSettingsProblems({
  googleServicesFile,
  mapsApiKey,
  serverBaseUrl,
  bookingServiceBaseUrl,
}) {
  const problems = [];
  if (!googleServicesFile) {
    problems.push(
      'GOOGLE_SERVICES_JSON is not set: without the Firebase file no push token is ever given.',
    );
  }
  if (!mapsApiKey) {
    problems.push('GOOGLE_MAPS_API_KEY is not set: every map would fail to open.');
  }
  for (const [name, url] of [
    ['SERVER_BASE_URL', serverBaseUrl],
    ['BOOKING_SERVICE_BASE_URL', bookingServiceBaseUrl],
  ]) {
    if (!url)
      problems.push(`${name} is not set: the app would look for a server on the phone itself.`);
    else if (!/^https:\/\//i.test(url)) {
      problems.push(
        `${name} must start with https:// (got "${url}"): release builds refuse plain HTTP.`,
      );
    }
  }
  return problems;
}

function withReleaseSettings(config, settings) {
  return withAndroidManifest(config, (mod) => {
    if (settings.release) {
      const problems = releaseSettingsProblems(settings);
      if (problems.length > 0) {
        throw new Error(
          `This release build cannot be made:\n- ${problems.join('\n- ')}\n` +
            'Set them (README, "Android"), or build with APP_VARIANT=development.',
        );
      }
    }
    return mod;
  });
}

module.exports = withReleaseSettings;
module.exports.releaseSettingsProblems = releaseSettingsProblems;
