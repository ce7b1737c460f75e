const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');

// Packages that require Node built-ins for features the app never uses get empty modules
// for exactly those: Twig's file loaders (templates come only as text) and hjson's
// line-ending default (it falls back to "\n"). Any other Node-only import still fails the
// bundle, naming the module.
const nodeOnlyByPackage = new Map([
  ['twig', new Set(['fs', 'path'])],
  ['hjson', new Set(['os'])],
]);
const packagePattern = new RegExp(
  `node_modules\\${path.sep}((?:@[^\\${path.sep}]+\\${path.sep})?[^\\${path.sep}]+)`,
  'g',
);

/** The package a module file belongs to (the innermost node_modules entry), if any. */
function packageOf(file) {
  const matches = [...file.matchAll(packagePattern)];
  return matches.at(-1)?.[1];
}

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const owner = packageOf(context.originModulePath);
  if (owner && nodeOnlyByPackage.get(owner)?.has(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
