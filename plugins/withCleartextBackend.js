// Plain HTTP and WS are allowed for the configured backend host only: an
// Android network security config with one domain entry, and one iOS App
// Transport Security exception. Every other host stays HTTPS-only.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const XML_NAME = 'network_security_config';

function isIpAddress(host) {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function networkSecurityConfigXml(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function atsException(host) {
  const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  // ATS matches exceptions by domain name; loopback and LAN addresses are
  // covered by local networking instead.
  return isIpAddress(host)
    ? { NSAllowsLocalNetworking: true }
    : { NSExceptionDomains: { [host]: exception } };
}

function withCleartextBackend(config, { host }) {
  if (!host) throw new Error('withCleartextBackend needs the backend host');

  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${XML_NAME}.xml`), networkSecurityConfigXml(host));
      return cfg;
    },
  ]);

  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      ...atsException(host),
    };
    return cfg;
  });

  return config;
}

module.exports = withCleartextBackend;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.atsException = atsException;
