// The fixture uses the project's installed libraries: Metro watches their folder too.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [join(__dirname, '..', '..', 'node_modules')];

module.exports = config;
