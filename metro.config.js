// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { checkPlatformImport } = require('./plugins/platformImports');

const config = getDefaultConfig(__dirname);

// One cache per checkout, not the machine's shared one in the temp folder:
// a build with --clear in one clone must not wipe another clone's build.
const Store = config.cacheStores[0].constructor;
config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// A native-only library in the web bundle, or a web-only one in a phone
// bundle, fails the build here instead of on a rider's phone.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  checkPlatformImport(moduleName, platform, context.originModulePath);
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
