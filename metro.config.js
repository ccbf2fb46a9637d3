// Metro settings of the app. The web build swaps react-native-paper's icon
// module for one that loads its icon family on demand (src/theme/paperIcon.tsx).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The transform cache lives with the project (not in the machine's shared temporary folder),
// so clearing it, or another checkout's builds, never touch another's. The release export
// keeps its own (scripts/webExport.mjs), so exporting leaves the development cache warm.
config.cacheStores = [
  new FileStore({ root: process.env.KEMRA_METRO_CACHE ?? path.join(__dirname, 'node_modules/.cache/metro') }),
];

// Metro's transform cache does not see edits of the app's own Babel plugins.
const babelDir = path.join(__dirname, 'scripts/babel');
const plugins = crypto.createHash('sha1');
for (const f of fs.readdirSync(babelDir).sort()) plugins.update(f).update(fs.readFileSync(path.join(babelDir, f)));
config.cacheVersion = `${config.cacheVersion ?? ''}:babel-${plugins.digest('hex').slice(0, 12)}`;

// The flag-only font the browser loads where it draws no country flags (src/theme/flagEmoji.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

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
