const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');

// The Twig engine requires Node's fs and path for file loaders, which the app never
// enables (templates come only as text); give it empty modules instead.
const nodeOnly = new Set(['fs', 'path']);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (nodeOnly.has(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
