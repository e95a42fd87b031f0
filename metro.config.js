// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { checkPlatformImport } = require('./plugins/platformImports');

const { settingsCacheKey } = require('./plugins/settingsCacheKey');
const { withDevWorkerReset } = require('./plugins/devWorkerReset');
const { valibotSubset } = require('./plugins/valibotSubset');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}-${settingsCacheKey(process.env)}`;

// On web the three icon sets in use come as subsets (scripts/iconSubsets.ts),
// under the app's spelling and the older one Paper falls back to.
const WEB_ICON_SET =
  /^(?:@expo\/vector-icons\/(?:build\/)?|react-native-vector-icons\/)(MaterialCommunityIcons|Entypo|FontAwesome)(?:\.js)?$/;
const ICON_DIR = path.join(__dirname, 'src/platform/icons');

// One cache per checkout, not the machine's shared one in the temp folder:
// a build with --clear in one clone must not wipe another clone's build.
// Neither Expo nor Metro has a setting for the cache's folder alone. Expo
// makes its own store (Metro's FileStore, taught to skip CSS marked
// skipCache) at <tmpdir>/metro-cache and does not export its class; Metro's
// public FileStore would lose what Expo's adds. So the store Expo made is made
// again with another root, and a change in what Expo makes fails here.
const [expoStore, ...others] = config.cacheStores;
if (others.length > 0 || !/FileStore$/.test(expoStore?.constructor?.name ?? '')) {
  throw new Error("Expo's Metro cache store is not the one file store metro.config.js expects");
}
config.cacheStores = [new expoStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const VALIBOT_SUBSET = valibotSubset(__dirname, path.join(__dirname, 'node_modules', '.cache', 'valibot'));

// A native-only library in the web bundle, or a web-only one in a phone
// bundle, fails the build here instead of on a rider's phone.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  checkPlatformImport(moduleName, platform, context.originModulePath);
  const icons = platform === 'web' && !context.originModulePath.startsWith(ICON_DIR) ? WEB_ICON_SET.exec(moduleName) : null;
  if (icons) return { type: 'sourceFile', filePath: path.join(ICON_DIR, `${icons[1]}.web.ts`) };
  if (platform === 'web' && moduleName === 'valibot') return { type: 'sourceFile', filePath: VALIBOT_SUBSET };
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Only the development server runs this: a release build's worker left in
// the browser is replaced by one that removes itself.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withDevWorkerReset(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

module.exports = config;
