const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Babel writes these settings into the code it transforms (babel.config.js): a transform cached
// under other values must not be reused.
const settings = ['MALL_BASE_HOST', 'MALL_FALLBACK_USER_ID'].map(name => process.env[name] ?? '');
// So does a change of the import rewrite, which reads files outside the one it transforms.
const rewrite = require('node:fs').readFileSync(`${__dirname}/babel/deepLibraryImports.js`, 'utf8');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: JSON.stringify([...settings, rewrite]),
});
