// The blank app has no node_modules of its own: it builds from the main
// project's, so the benchmark needs no install and runs offline.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mainModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [mainModules];
config.resolver.nodeModulesPaths = [mainModules];
module.exports = config;
