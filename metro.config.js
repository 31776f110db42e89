// Metro keys its transform cache by file contents, yet the app config is inlined into the bundle
// at transform time: the settings digest joins the key, so a build never reuses another's settings.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsKey } = require('./scripts/settingsKey');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(__dirname)}`;

// The Devanagari web font ships as woff2 files of the export.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
