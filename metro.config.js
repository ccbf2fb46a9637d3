// Metro settings of the app. The web build swaps react-native-paper's icon
// module for one that loads its icon family on demand (src/theme/paperIcon.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const paperIcon = path.join(__dirname, 'src/theme/paperIcon.tsx');
const paperIconModule = /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]MaterialCommunityIcon\.js$/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && paperIconModule.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return resolved;
};

module.exports = config;
