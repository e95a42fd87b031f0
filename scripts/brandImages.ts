// Draws every icon and launch image of the app from its one mark,
// assets/brand/mark.svg (a background and a white glyph on a 1024 grid).
//   node --import tsx scripts/brandImages.ts          writes them
//   node --import tsx scripts/brandImages.ts --check  fails when one is stale
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { readCommandLine } from '../devstack/commandLine';

export const MARK_FILE = 'assets/brand/mark.svg';
export const BRAND_DIR = 'assets/brand';

const GRID = 1024;

/** What sits behind the glyph. */
type Backdrop = 'none' | 'square' | 'rounded' | 'circle';

export interface BrandImage {
  file: string;
  size: number;
  backdrop: Backdrop;
  /** The glyph's size against the mark's own. */
  scale: number;
  /** Stores drop icons with an alpha channel (the App Store refuses them). */
  opaque?: boolean;
}

// The glyph reaches 291 units from the centre. Android shows the middle
// 72 of an adaptive icon's 108 dp and may mask all but a 66 dp circle
// (313 units): the foreground keeps the mark's own size. A maskable web
// icon keeps its content inside a circle of 40% of the size (410 units).
export const BRAND_IMAGES: readonly BrandImage[] = [
  { file: 'assets/brand/ios-icon.png', size: 1024, backdrop: 'square', scale: 1.25, opaque: true },
  { file: 'assets/brand/android-foreground.png', size: 1024, backdrop: 'none', scale: 1 },
  { file: 'assets/brand/android-background.png', size: 1024, backdrop: 'square', scale: 0, opaque: true },
  { file: 'assets/brand/android-monochrome.png', size: 1024, backdrop: 'none', scale: 1 },
  // Android 12 and later show the launch image inside a circle of two thirds its width.
  { file: 'assets/brand/splash.png', size: 1024, backdrop: 'circle', scale: 0.95 },
  { file: 'assets/brand/favicon.png', size: 48, backdrop: 'rounded', scale: 1.45 },
  { file: 'assets/brand/web/icon-192.png', size: 192, backdrop: 'rounded', scale: 1.3 },
  { file: 'assets/brand/web/icon-512.png', size: 512, backdrop: 'rounded', scale: 1.3 },
  { file: 'assets/brand/web/maskable-512.png', size: 512, backdrop: 'square', scale: 1.2, opaque: true },
  { file: 'assets/brand/web/apple-touch-180.png', size: 180, backdrop: 'square', scale: 1.25, opaque: true },
];

export interface MarkParts {
  defs: string;
  /** The fill of the background rectangle, e.g. `url(#movara-sky)`. */
  backgroundFill: string;
  glyph: string;
}

/** The element that starts at `start`, up to its own closing tag. */
function elementAt(svg: string, start: number, tag: string): string {
  const pattern = new RegExp(`<(/?)${tag}\\b[^>]*?(/?)>`, 'g');
  pattern.lastIndex = start;
  let depth = 0;
  for (let m = pattern.exec(svg); m; m = pattern.exec(svg)) {
    if (m[1] === '/') depth -= 1;
    else if (m[2] !== '/') depth += 1;
    if (depth === 0) return svg.slice(start, m.index + m[0].length);
  }
  throw new Error(`${MARK_FILE}: <${tag}> at ${start} is never closed`);
}

export function markParts(svg: string): MarkParts {
  const defsAt = svg.indexOf('<defs');
  const glyphAt = svg.search(/<g id="glyph"/);
  const background = /<rect id="background"[^>]*\sfill="([^"]+)"/.exec(svg);
  if (defsAt < 0 || glyphAt < 0 || !background) {
    throw new Error(`${MARK_FILE} needs a <defs>, a <rect id="background" fill=…> and a <g id="glyph">`);
  }
  return { defs: elementAt(svg, defsAt, 'defs'), backgroundFill: background[1], glyph: elementAt(svg, glyphAt, 'g') };
}

function backdrop(kind: Backdrop, fill: string): string {
  switch (kind) {
    case 'none':
      return '';
    case 'square':
      return `<rect width="${GRID}" height="${GRID}" fill="${fill}"/>`;
    case 'rounded':
      return `<rect width="${GRID}" height="${GRID}" rx="${GRID * 0.22}" fill="${fill}"/>`;
    case 'circle':
      return `<circle cx="${GRID / 2}" cy="${GRID / 2}" r="${GRID / 3}" fill="${fill}"/>`;
  }
}

/** The SVG one image is drawn from, at its own pixel size. */
export function imageSvg(parts: MarkParts, image: Pick<BrandImage, 'size' | 'backdrop' | 'scale'>): string {
  const c = GRID / 2;
  const glyph =
    image.scale > 0 ? `<g transform="translate(${c} ${c}) scale(${image.scale}) translate(${-c} ${-c})">${parts.glyph}</g>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}" width="${image.size}" height="${image.size}">` +
    `${parts.defs}${backdrop(image.backdrop, parts.backgroundFill)}${glyph}</svg>`
  );
}

function pipeline(parts: MarkParts, image: BrandImage) {
  const drawn = sharp(Buffer.from(imageSvg(parts, image)));
  return image.opaque ? drawn.removeAlpha() : drawn.ensureAlpha();
}

export async function renderImage(parts: MarkParts, image: BrandImage): Promise<Buffer> {
  return pipeline(parts, image).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

export interface Pixels {
  width: number;
  height: number;
  channels: number;
  data: Buffer;
}

async function pixelsOf(input: Buffer | Sharp): Promise<Pixels> {
  const { data, info } = await (Buffer.isBuffer(input) ? sharp(input) : input).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

export async function renderPixels(parts: MarkParts, image: BrandImage): Promise<Pixels> {
  return pixelsOf(pipeline(parts, image));
}

// Another build of the SVG renderer (another CPU, another libvips) may
// shade an edge pixel a step apart; a change to the mark moves far more.
const SHADE_TOLERANCE = 3;

function samePixels(a: Pixels, b: Pixels): boolean {
  if (a.width !== b.width || a.height !== b.height || a.channels !== b.channels) return false;
  for (let i = 0; i < a.data.length; i += 1) {
    if (Math.abs(a.data[i] - b.data[i]) > SHADE_TOLERANCE) return false;
  }
  return true;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Why each image under `root` is not what the mark draws today; empty when all are current. */
export async function staleImages(root: string): Promise<string[]> {
  const parts = markParts(readFileSync(join(root, MARK_FILE), 'utf8'));
  const problems: string[] = [];
  for (const image of BRAND_IMAGES) {
    const path = join(root, image.file);
    if (!existsSync(path)) {
      problems.push(`${image.file}: missing`);
      continue;
    }
    const stored = readFileSync(path);
    const fresh = await renderImage(parts, image);
    if (stored.equals(fresh)) continue;
    let same = false;
    try {
      same = samePixels(await pixelsOf(stored), await renderPixels(parts, image));
    } catch {
      // not a readable image: stale
    }
    if (!same) problems.push(`${image.file}: differs from ${MARK_FILE}`);
  }
  const known = new Set([MARK_FILE, ...BRAND_IMAGES.map((i) => i.file)]);
  for (const path of filesUnder(join(root, BRAND_DIR))) {
    const file = relative(root, path).split('\\').join('/');
    if (!known.has(file) && file.endsWith('.png')) problems.push(`${file}: no longer drawn from ${MARK_FILE}`);
  }
  return problems;
}

export async function writeImages(root: string): Promise<string[]> {
  const parts = markParts(readFileSync(join(root, MARK_FILE), 'utf8'));
  for (const image of BRAND_IMAGES) {
    const path = join(root, image.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await renderImage(parts, image));
  }
  return BRAND_IMAGES.map((i) => i.file);
}

const USAGE = `Usage: npm run brand:images     (or brand:check: --check)
  --check     fail when an image is not what the mark draws today
  -h, --help  this text
`;

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  if (readCommandLine({ usage: USAGE, options: { check: { type: 'boolean' } } }).values.check) {
    const problems = await staleImages(root);
    if (problems.length > 0) {
      console.error(`${problems.join('\n')}\nThe app's images are stale: run npm run brand:images.`);
      process.exit(1);
    }
    console.log(`${BRAND_IMAGES.length} images drawn from ${MARK_FILE} are current.`);
    return;
  }
  for (const file of await writeImages(root)) console.log(`wrote ${file}`);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === pathToFileURL(__filename).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
