// The native projects `expo prebuild` makes from app.config.ts, as a store
// build would take them: made in a copy of the project, never in it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';

const ROOT = join(__dirname, '..');
const BACKEND_HOST = 'bus.example.edu';
const DEV_HOST = '192.168.1.20';

let project: string;
const android = (path: string) => join(project, 'android/app/src', path);
const read = (path: string) => readFileSync(path, 'utf8');

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The hosts a network security config lets through in plain HTTP, and what it does for every other. */
function cleartextOf(xml: string) {
  return {
    others: /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1],
    hosts: [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]),
  };
}

before(() => {
  project = mkdtempSync(join(tmpdir(), 'movara-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_HOST: BACKEND_HOST,
      MOVARA_DEV_HOST: DEV_HOST,
    },
  });
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('prebuilt Android project', () => {
  it('lets a release build reach the backend host alone in plain HTTP', () => {
    assert.deepEqual(cleartextOf(read(android('main/res/xml/network_security_config.xml'))), {
      others: 'false',
      hosts: [BACKEND_HOST],
    });
    assert.match(read(android('main/AndroidManifest.xml')), /android:networkSecurityConfig="@xml\/network_security_config"/);
  });

  it('lets debug builds reach the development machine besides, and no other host', () => {
    for (const sourceSet of ['debug', 'debugOptimized']) {
      assert.deepEqual(cleartextOf(read(android(`${sourceSet}/res/xml/network_security_config.xml`))), {
        others: 'false',
        hosts: [BACKEND_HOST, 'localhost', '127.0.0.1', '10.0.2.2', DEV_HOST],
      }, sourceSet);
    }
    // Only build types that are debug ones have a config of their own.
    const configs = allFiles(android('')).filter((f) => f.endsWith('network_security_config.xml'));
    assert.equal(configs.length, 3);
    const blanket = allFiles(android('')).filter(
      (f) => f.endsWith('AndroidManifest.xml') && read(f).includes('usesCleartextTraffic="true"'),
    );
    assert.deepEqual(blanket, []);
  });

  it('opens movara:// links and names its runtime after the app version', () => {
    const manifest = read(android('main/AndroidManifest.xml'));
    assert.match(manifest, /<intent-filter>\s*<action android:name="android.intent.action.VIEW"\/>[\s\S]*?<data android:scheme="movara"\/>/);
    const version = JSON.parse(read(join(ROOT, 'package.json'))).version;
    assert.match(read(android('main/res/values/strings.xml')), new RegExp(`<string name="expo_runtime_version"[^>]*>${version.replace(/\./g, '\\.')}</string>`));
  });

  it('shows the app mark as its launcher icon and launch image', async () => {
    const icon = read(android('main/res/mipmap-anydpi-v26/ic_launcher.xml'));
    for (const layer of ['background', 'foreground', 'monochrome']) assert.match(icon, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
    const built = await sharp(android('main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).raw().toBuffer({ resolveWithObject: true });
    const ours = await sharp(join(ROOT, 'assets/brand/android-foreground.png')).resize(built.info.width).raw().toBuffer();
    assert.ok(meanDifference(built.data, ours) < 4, 'the foreground is the mark');
    assert.ok(existsSync(android('main/res/drawable-xxxhdpi/splashscreen_logo.png')));
  });
});

describe('prebuilt iOS project', () => {
  const plist = () => read(join(project, 'ios/NORVMovara/Info.plist'));

  it('opens movara:// links and keeps the backend exception narrow', () => {
    assert.match(plist(), /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>movara<\/string>/);
    assert.match(plist(), /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(plist(), new RegExp(`<key>${BACKEND_HOST.replace(/\./g, '\\.')}</key>`));
    assert.match(read(join(project, 'ios/NORVMovara/Supporting/Expo.plist')), /<key>EXUpdatesRuntimeVersion<\/key>\s*<string>1\.0\.0<\/string>/);
  });

  it('gives the App Store an opaque icon of the mark', async () => {
    const file = join(project, 'ios/NORVMovara/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const meta = await sharp(file).metadata();
    assert.deepEqual([meta.width, meta.hasAlpha], [1024, false]);
    const built = await sharp(file).raw().toBuffer();
    const ours = await sharp(join(ROOT, 'assets/brand/ios-icon.png')).raw().toBuffer();
    assert.ok(meanDifference(built, ours) < 1);
  });
});

function meanDifference(a: Buffer, b: Buffer): number {
  assert.equal(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}
