// Plain HTTP and WS are allowed for the configured backend host only: an
// Android network security config with one domain entry, and one iOS App
// Transport Security exception. Every other host stays HTTPS-only.
// Android debug builds load their code from the development machine's
// Metro over plain HTTP too: their own config adds that machine's
// addresses, and nothing else; release builds never carry them.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const XML_NAME = 'network_security_config';

// The development machine as a debug build sees it: through `adb reverse`,
// and from the Android emulator.
const DEVELOPMENT_LOOPBACKS = ['localhost', '127.0.0.1', '10.0.2.2'];
// React Native's debug build types, each with a source set of its own.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function isIpAddress(host) {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function networkSecurityConfigXml(...hosts) {
  const unique = [...new Set(hosts.filter(Boolean))];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...unique.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The hosts a debug build may reach in plain HTTP besides the backend. */
function developmentHosts(devHost) {
  if (devHost && !/^[A-Za-z0-9.-]+$|^[0-9A-Fa-f:]+$/.test(devHost)) {
    throw new Error(`MOVARA_DEV_HOST must be a host name or an address alone, not ${JSON.stringify(devHost)}`);
  }
  return devHost ? [...DEVELOPMENT_LOOPBACKS, devHost] : DEVELOPMENT_LOOPBACKS;
}

// The template's debug manifests allow plain HTTP to every host; the
// network security config says which hosts instead.
function withoutBlanketCleartext(manifest) {
  return manifest
    .replace(/\s+android:usesCleartextTraffic="true"/g, '')
    .replace(/\s+tools:replace="android:usesCleartextTraffic"/g, '');
}

function atsException(host) {
  const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  // ATS matches exceptions by domain name; loopback and LAN addresses are
  // covered by local networking instead.
  return isIpAddress(host)
    ? { NSAllowsLocalNetworking: true }
    : { NSExceptionDomains: { [host]: exception } };
}

function withCleartextBackend(config, { host, devHost }) {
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
      const sources = path.join(cfg.modRequest.platformProjectRoot, 'app/src');
      const write = (sourceSet, xml) => {
        const dir = path.join(sources, sourceSet, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${XML_NAME}.xml`), xml);
      };
      write('main', networkSecurityConfigXml(host));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        write(sourceSet, networkSecurityConfigXml(host, ...developmentHosts(devHost)));
        const manifest = path.join(sources, sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          fs.writeFileSync(manifest, withoutBlanketCleartext(fs.readFileSync(manifest, 'utf8')));
        }
      }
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
module.exports.developmentHosts = developmentHosts;
module.exports.withoutBlanketCleartext = withoutBlanketCleartext;
