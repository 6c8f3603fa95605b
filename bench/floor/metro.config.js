const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The floor app has no node_modules of its own: it builds from the repository's.
const repository = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [join(repository, 'node_modules')];

module.exports = config;
