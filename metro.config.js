const { getDefaultConfig } = require('expo/metro-config');
const { installWebChunking } = require('./scripts/web-chunks');

// The web page loads only the runtime and the entry up front; each lazy chunk
// brings what it needs (see scripts/web-chunks.js).
installWebChunking();

module.exports = getDefaultConfig(__dirname);
