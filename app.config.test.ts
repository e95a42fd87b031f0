/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { buildAppConfig, LOCATION_WHEN_IN_USE_TEXT } from './app.config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withCleartextBackend = require('./plugins/withCleartextBackend');
const { networkSecurityConfigXml, atsException, developmentHosts, withoutBlanketCleartext } = withCleartextBackend;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renameAndroid, renameIos } = require('./plugins/withRegistrationName');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPlatformImport } = require('./plugins/platformImports');

const BASE = { name: 'x', slug: 'x' };

describe('app config', () => {
  it('names the app and asks for location only while in use', () => {
    const config = buildAppConfig(BASE, {});
    expect(config.name).toBe('NORV Movara');
    expect(config.android?.permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    expect(config.android?.blockedPermissions).toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    expect(config.ios?.infoPlist?.NSLocationWhenInUseUsageDescription).toBe(LOCATION_WHEN_IN_USE_TEXT);
    expect(JSON.stringify(config)).not.toMatch(/NSLocationAlways/);
  });

  it('takes package, bundle id and maps key from the settings', () => {
    const config = buildAppConfig(BASE, {
      EXPO_PUBLIC_ANDROID_PACKAGE: 'edu.example.bus',
      EXPO_PUBLIC_IOS_BUNDLE_ID: 'edu.example.bus.ios',
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'AIza-test-key',
    });
    expect(config.android?.package).toBe('edu.example.bus');
    expect(config.ios?.bundleIdentifier).toBe('edu.example.bus.ios');
    const maps = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'react-native-maps');
    expect(maps).toEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'AIza-test-key', iosGoogleMapsApiKey: 'AIza-test-key' },
    ]);
  });

  it('holds no key or password unless its setting is given', () => {
    const text = JSON.stringify(buildAppConfig(BASE, { EXPO_PUBLIC_BROKER_PASSWORD: 'secret1234' }));
    expect(text).not.toMatch(/AIza|GoogleMapsApiKey":"/);
    expect(text).not.toContain('secret1234');
    expect(text).not.toContain('movara2026');
  });

  it('allows plain HTTP for the backend host alone', () => {
    const xml = networkSecurityConfigXml('bus.example.edu');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">bus.example.edu</domain>');
    expect(xml.match(/<domain /g)).toHaveLength(1);
    expect(atsException('bus.example.edu')).toEqual({
      NSExceptionDomains: {
        'bus.example.edu': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
    expect(networkSecurityConfigXml('a"<b>')).not.toContain('<b>');
  });

  it('writes the exception into the native projects for the configured host', async () => {
    const config = withCleartextBackend(buildAppConfig(BASE, { EXPO_PUBLIC_BACKEND_HOST: 'bus.example.edu' }), {
      host: 'bus.example.edu',
    });
    const compiled = await compileModsAsync(config, {
      projectRoot: __dirname,
      introspect: true,
      platforms: ['android', 'ios'],
      assertMissingModProviders: false,
    });
    const results = (compiled as any)._internal.modResults;
    const app = results.android.manifest.manifest.application[0];
    expect(app.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app.$['android:usesCleartextTraffic']).toBeUndefined();
    const ats = results.ios.infoPlist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(['bus.example.edu']);
  });

  it('keeps debug builds to the development machine, named by a host alone', () => {
    expect(developmentHosts(undefined)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    expect(developmentHosts('192.168.1.20')).toContain('192.168.1.20');
    for (const bad of ['192.168.1.20:8081', 'http://dev.local', 'a b']) {
      expect(() => developmentHosts(bad)).toThrow(/MOVARA_DEV_HOST/);
    }
    const template =
      '<application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />';
    expect(withoutBlanketCleartext(template)).toBe('<application tools:targetApi="28" />');
    const config = buildAppConfig(BASE, { MOVARA_DEV_HOST: 'dev.lan' });
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === './plugins/withCleartextBackend');
    expect(plugin).toEqual(['./plugins/withCleartextBackend', { host: '127.0.0.1', devHost: 'dev.lan' }]);
  });

  it("draws every icon and launch image from the app's mark", () => {
    const config = buildAppConfig(BASE, {});
    const images = [...JSON.stringify(config).matchAll(/"(\.\/assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(images.length).toBeGreaterThanOrEqual(6);
    for (const image of images) {
      expect(image).toMatch(/^\.\/assets\/brand\/[\w-]+\.png$/);
      expect(existsSync(join(__dirname, image))).toBe(true);
    }
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#4568dc');
  });

  it('builds for development, preview and the stores', () => {
    const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8'));
    const profile = (name: string) => ({ ...eas.build.base, ...eas.build[name] });
    expect(profile('development')).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
      ios: { buildConfiguration: 'Debug' },
    });
    // A preview is a release build riders can install from a link.
    expect(profile('preview')).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(profile('preview').android.gradleCommand).toBeUndefined();
    expect(profile('production')).toMatchObject({ android: { buildType: 'app-bundle' } });
    expect(profile('production').distribution).toBeUndefined();
    for (const name of ['development', 'preview', 'production']) {
      expect(profile(name).node).toBe(readFileSync(join(__dirname, '.nvmrc'), 'utf8').trim());
    }
  });

  it('starts the native hosts under the registration name', () => {
    expect(renameAndroid('override fun getMainComponentName(): String = "main"', 'norv_movara')).toBe(
      'override fun getMainComponentName(): String = "norv_movara"',
    );
    expect(renameIos('factory.startReactNative(withModuleName: "main", in: window)', 'norv_movara')).toBe(
      'factory.startReactNative(withModuleName: "norv_movara", in: window)',
    );
  });
});

describe('platform imports', () => {
  it.each([
    ['react-native-maps', 'web', '/app/src/maps/StationMap.tsx', true],
    ['react-native-webview', 'web', '/app/src/more/Privacy.tsx', true],
    ['react-native-maps', 'android', '/app/src/platform/map/MapView.native.tsx', false],
    ['leaflet', 'ios', '/app/src/platform/map/MapView.tsx', true],
    ['react-leaflet', 'android', '/app/src/maps/CampusMap.tsx', true],
    ['leaflet', 'web', '/app/src/platform/map/MapView.web.tsx', false],
    ['react-native-maps', 'web', '/app/node_modules/some-lib/index.js', false],
  ])('%s on %s from %s fails the build: %s', (name, platform, origin, fails) => {
    const check = () => checkPlatformImport(name, platform, origin);
    if (fails) expect(check).toThrow(/only/);
    else expect(check).not.toThrow();
  });
});
