/*
 * Checks that the stored images still match the mark and that the glyph fits the shape each
 * platform cuts out. The first suite draws a full set once into a temporary project, then works on
 * copies or fresh sets, changing the mark or the files and comparing what `staleImages` reports.
 * The second renders glyphs from the repo's mark in memory and reads the metadata of the stored
 * icons. Temporary folders are listed in `made` and removed at the end.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { BRAND_IMAGES, MARK_FILE, markParts, renderPixels, staleImages, writeImages, type BrandImage } from './brandImages';

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

const MARK = readFileSync(join(__dirname, '..', MARK_FILE), 'utf8');
/**
 * Matches by the end of the path, so `icon-512.png` gives `assets/brand/web/icon-512.png`; a name
 * that no entry ends with throws here.
 */
const fileOf = (name: string) => BRAND_IMAGES.find((i) => i.file.endsWith(name))!.file;

/** A project folder holding the mark and the images drawn from it. */
async function drawnProject(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'movara-brand-'));
  made.push(root);
  mkdirSync(join(root, 'assets/brand'), { recursive: true });
  writeFileSync(join(root, MARK_FILE), MARK);
  await writeImages(root);
  return root;
}

describe('brand images check', () => {
  let pristine: string;
  before(async () => {
    pristine = await drawnProject();
  });

  it('passes on images just drawn, and on the images in the repo', async () => {
    assert.deepEqual(await staleImages(pristine), []);
    assert.deepEqual(await staleImages(join(__dirname, '..')), []);
  });

  // The expected lists come from the table itself: a new colour leaves the two images without a
  // backdrop current, a moved bus leaves only `android-background.png`, whose scale is 0.
  const drawnOnBackdrop = BRAND_IMAGES.filter((i) => i.backdrop !== 'none').map((i) => i.file);
  const withGlyph = BRAND_IMAGES.filter((i) => i.scale > 0).map((i) => i.file);
  const cases: [string, (svg: string) => string, string[]][] = [
    ['a new background colour', (svg) => svg.replace('stop-color="#4568dc"', 'stop-color="#0083b0"'), drawnOnBackdrop],
    ['the bus moved', (svg) => svg.replace('<rect x="382" y="352"', '<rect x="392" y="352"'), withGlyph],
    ['a comment alone', (svg) => svg.replace('<title>', '<!-- note --><title>'), []],
  ];
  for (const [what, edit, stale] of cases) {
    it(`after ${what} in the mark, finds exactly the images it changes stale`, async () => {
      const root = mkdtempSync(join(tmpdir(), 'movara-brand-'));
      made.push(root);
      for (const file of [MARK_FILE, ...BRAND_IMAGES.map((i) => i.file)]) {
        mkdirSync(join(root, file, '..'), { recursive: true });
        copyFileSync(join(pristine, file), join(root, file));
      }
      // The mark changes after the copy, so the images on disk are still those of the old mark.
      writeFileSync(join(root, MARK_FILE), edit(MARK));
      const problems = await staleImages(root);
      assert.deepEqual(problems.map((p) => p.split(':')[0]).sort(), [...stale].sort());
    });
  }

  it('finds an image missing, swapped for another or left over from an older set', async () => {
    const root = await drawnProject();
    rmSync(join(root, fileOf('favicon.png')));
    // Both are 512 pixels wide, but the icon is stored with an alpha channel and the maskable one
    // without, so the channel counts differ before any pixel is compared.
    copyFileSync(join(root, fileOf('icon-512.png')), join(root, fileOf('maskable-512.png')));
    // Decoding this throws inside `staleImages`, which reports the file as different instead of
    // failing.
    writeFileSync(join(root, fileOf('splash.png')), 'not a picture');
    // No entry names `icon.png`, so it is the walk through the brand folder that finds it.
    copyFileSync(join(root, fileOf('ios-icon.png')), join(root, 'assets/brand/icon.png'));
    assert.deepEqual((await staleImages(root)).sort(), [
      'assets/brand/favicon.png: missing',
      'assets/brand/icon.png: no longer drawn from assets/brand/mark.svg',
      'assets/brand/splash.png: differs from assets/brand/mark.svg',
      'assets/brand/web/maskable-512.png: differs from assets/brand/mark.svg',
    ]);
  });

  it('names what the mark lacks', () => {
    assert.throws(() => markParts(MARK.replace('id="glyph"', 'id="bus"')), /<g id="glyph">/);
  });
});

/** The farthest a drawn (non-transparent) pixel lies from the centre, as a share of the size. */
async function reach(image: BrandImage): Promise<number> {
  // Without a backdrop only the glyph has drawn pixels, and `opaque: false` keeps the alpha
  // channel that the offset 3 below reads.
  const px = await renderPixels(markParts(MARK), { ...image, backdrop: 'none', opaque: false });
  const c = (image.size - 1) / 2;
  let far = 0;
  for (let y = 0; y < px.height; y += 1) {
    for (let x = 0; x < px.width; x += 1) {
      if (px.data[(y * px.width + x) * px.channels + 3] > 0) far = Math.max(far, Math.hypot(x - c, y - c));
    }
  }
  return far / image.size;
}

describe('brand images fit where they are shown', () => {
  // Android may mask an adaptive icon to a 66 dp circle of its 108; a maskable
  // web icon keeps to a circle of 40%; the launch image's glyph stays on its disc.
  const zones: [string, number][] = [
    ['android-foreground.png', 33 / 108],
    ['android-monochrome.png', 33 / 108],
    ['maskable-512.png', 0.4],
    ['splash.png', 1 / 3],
  ];
  for (const [name, radius] of zones) {
    it(`${name} keeps its glyph inside a circle of ${radius.toFixed(3)} of its size`, async () => {
      const far = await reach(BRAND_IMAGES.find((i) => i.file.endsWith(name))!);
      // An empty render would give 0 and pass the upper bound. With a glyph reaching 291 units,
      // the splash at scale 0.95 reaches about 276 of 1024, or 0.27, between 0.25 and 1/3.
      assert.ok(far > 0.25, `the glyph is drawn at all (${far})`);
      assert.ok(far < radius, `reaches ${far.toFixed(3)}`);
    });
  }

  it('gives the stores opaque icons of the sizes they ask for', async () => {
    const repo = join(__dirname, '..');
    const sizes: Record<string, number> = {
      'ios-icon.png': 1024,
      'apple-touch-180.png': 180,
      'maskable-512.png': 512,
      'android-background.png': 1024,
    };
    for (const [name, size] of Object.entries(sizes)) {
      const meta = await sharp(join(repo, fileOf(name))).metadata();
      assert.deepEqual([meta.width, meta.height, meta.hasAlpha], [size, size, false], name);
    }
  });
});
