// Libraries that exist on one side only. Screens reach them through the
// .native/.web twins in src/platform, never directly.
// MQTT.js is the phone's broker client; the web has its own (src/platform/mqttClient.web.ts).
// AsyncStorage is the phone's settings store; the web's is localStorage itself (src/platform/keyValue.web.ts).
const NATIVE_ONLY = ['react-native-maps', 'react-native-webview', 'react-native-pager-view', 'mqtt', '@react-native-async-storage/async-storage'];
const WEB_ONLY = ['leaflet', 'react-leaflet'];

function packageOf(moduleName) {
  if (moduleName.startsWith('.') || moduleName.startsWith('/')) return null;
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function fromOwnCode(origin) {
  return !origin.includes('/node_modules/');
}

function checkPlatformImport(moduleName, platform, origin = '') {
  const pkg = packageOf(moduleName);
  if (pkg === null || !fromOwnCode(origin)) return;
  if (platform === 'web' && NATIVE_ONLY.includes(pkg)) {
    throw new Error(`${pkg} is native-only but ${origin} imports it in the web build; use a .native file`);
  }
  if (platform !== 'web' && platform !== null && WEB_ONLY.includes(pkg)) {
    throw new Error(`${pkg} is web-only but ${origin} imports it in the ${platform} build; use a .web file`);
  }
}

module.exports = { checkPlatformImport };
