// Makes an exported web build installable and able to open offline: icons
// from the app's own icon, a web manifest, and a Workbox service worker that
// precaches the shell and its assets. Run on an `expo export` output folder:
//   node --import tsx scripts/webAppShell.ts dist/web
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateImageAsync } from '@expo/image-utils';
import { build } from 'esbuild';
import { getManifest } from 'workbox-build';
import { WORKER_FILE } from '../src/platform/serviceWorkerFile';
import { DEFAULT_THEME } from '../src/ui/themes';

const PROJECT_ROOT = resolve(__dirname, '..');
const ICON_SOURCE = join(PROJECT_ROOT, 'assets/icon.png');
const ICON_SIZES = [192, 512] as const;

export const MANIFEST_FILE = 'manifest.webmanifest';

export function webManifest(themeColor: string) {
  return {
    name: 'NORV Movara',
    short_name: 'Movara',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: themeColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

// The app registers the worker itself, once its first screen is up.
const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<link rel="apple-touch-icon" href="/icons/icon-192.png">`,
];

/** Adds the manifest link and the theme colour to the page, once. */
export function withAppShellTags(html: string, themeColor: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  let page = html;
  const themeMeta = `<meta name="theme-color" content="${themeColor}">`;
  page = /<meta name="theme-color"[^>]*>/.test(page)
    ? page.replace(/<meta name="theme-color"[^>]*>/, themeMeta)
    : page.replace('</head>', `${themeMeta}</head>`);
  return page.replace('</head>', `${HEAD_TAGS.join('')}</head>`);
}

export async function addWebAppShell(outDir: string): Promise<void> {
  const themeColor = DEFAULT_THEME.color.HEADER_GRADIENT[0];
  await mkdir(join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: PROJECT_ROOT, cacheType: 'web-manifest' },
      { src: ICON_SOURCE, width: size, height: size, resizeMode: 'contain', backgroundColor: '#ffffff' },
    );
    await writeFile(join(outDir, 'icons', `icon-${size}.png`), source);
  }
  await writeFile(join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(themeColor), null, 2)}\n`);

  const indexPath = join(outDir, 'index.html');
  await writeFile(indexPath, withAppShellTags(await readFile(indexPath, 'utf8'), themeColor));

  await writeOfflineWorker(outDir);
}

const WORKER_SOURCE = join(PROJECT_ROOT, 'src/platform/offlineWorker.ts');

/**
 * The offline worker (src/platform/offlineWorker.ts) bundled with the list
 * of files it precaches: the shell and its assets as they are now.
 */
export async function writeOfflineWorker(outDir: string): Promise<void> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,json,webmanifest}'],
    globIgnores: [WORKER_FILE, 'workbox-*.js'],
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  });
  await build({
    entryPoints: [WORKER_SOURCE],
    outfile: join(outDir, WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    logLevel: 'silent',
    define: { 'self.__WB_MANIFEST': JSON.stringify(manifestEntries), 'process.env.NODE_ENV': '"production"' },
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === pathToFileURL(__filename).href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: webAppShell.ts <expo export folder>');
    process.exit(2);
  }
  addWebAppShell(outDir).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
