// Makes an exported web build installable and able to open offline: the
// app's icons (drawn from its mark by scripts/brandImages.ts), a web
// manifest, and a Workbox service worker that precaches the shell and its
// assets. Run on an `expo export` output folder:
//   node --import tsx scripts/webAppShell.ts dist/web
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { getManifest } from 'workbox-build';
import { WORKER_FILE } from '../src/platform/serviceWorkerFile';
import { failUsage, readCommandLine } from '../devstack/commandLine';
import { DEFAULT_THEME } from '../src/ui/themes';

const PROJECT_ROOT = resolve(__dirname, '..');
const ICON_SOURCE_DIR = join(PROJECT_ROOT, 'assets/brand/web');

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The build's icons under /icons/, each from the file of the same name in assets/brand/web. */
export const WEB_ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;
const APPLE_TOUCH_ICON = 'apple-touch-180.png';

const iconEntry = (icon: (typeof WEB_ICONS)[number]) => ({
  src: `/icons/${icon.file}`,
  sizes: icon.sizes,
  type: 'image/png',
  purpose: icon.purpose,
});

export function webManifest(themeColor: string) {
  return {
    id: '/',
    name: 'NORV Movara',
    short_name: 'Movara',
    description:
      "The college's campus shuttle buses live: where each bus is, its next station and arrival time, the day's departures and the branch's announcements.",
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    categories: ['travel', 'navigation', 'education'],
    background_color: '#ffffff',
    theme_color: themeColor,
    icons: WEB_ICONS.map(iconEntry),
    shortcuts: [
      { name: 'Home', url: '/' },
      { name: 'Station map', short_name: 'Stations', url: '/stations' },
      { name: 'Announcements', short_name: 'News', url: '/news' },
    ].map((shortcut) => ({ ...shortcut, icons: [iconEntry(WEB_ICONS[0])] })),
  };
}

// The app registers the worker itself, once its first screen is up.
const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<link rel="apple-touch-icon" sizes="180x180" href="/icons/${APPLE_TOUCH_ICON}">`,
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
  for (const file of [...WEB_ICONS.map((i) => i.file), APPLE_TOUCH_ICON]) {
    await copyFile(join(ICON_SOURCE_DIR, file), join(outDir, 'icons', file));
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
  const usage = 'Usage: npm run web:shell -- <expo export folder>\n  -h, --help  this text\n';
  const [outDir, ...extra] = readCommandLine({ usage, positionals: true }).positionals;
  if (outDir === undefined || extra.length > 0) failUsage(usage, 'One folder is needed');
  addWebAppShell(outDir).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
