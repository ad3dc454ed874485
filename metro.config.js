// Expo's Metro set-up, after writing the viewer page's generated scripts (see the script).
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/generateViewerAssets').generateViewerAssets();

module.exports = getDefaultConfig(__dirname);
