// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { checkPlatformImport } = require('./plugins/platformImports');

const { settingsCacheKey } = require('./plugins/settingsCacheKey');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}-${settingsCacheKey(process.env)}`;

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
