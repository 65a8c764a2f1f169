// The app's bundling, with this folder as the project: its modules come from the app's own
// node_modules, above it.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const bundled = require('../../../metro.bundling');

const config = bundled(getDefaultConfig(__dirname));
config.watchFolders = [...(config.watchFolders ?? []), join(__dirname, '..', '..', '..')];

module.exports = config;
