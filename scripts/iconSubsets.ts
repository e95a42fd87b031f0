// Cuts the three icon fonts the web build uses down to the glyphs the code
// names, with matching glyph maps, into src/platform/icons/subsets.
//   node --import tsx scripts/iconSubsets.ts          writes them
//   node --import tsx scripts/iconSubsets.ts --check  fails when they are stale
// A glyph counts as named when its name appears as a string literal in the
// app's sources (outside tests) or in react-native-paper's components (Paper
// draws its own MaterialCommunityIcons); this over-counts a little and never misses.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { readCommandLine } from '../devstack/commandLine';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const OUT = 'src/platform/icons/subsets';

export const ICON_SETS = [
  { name: 'MaterialCommunityIcons', fromPaper: true },
  { name: 'Entypo', fromPaper: false },
  { name: 'FontAwesome', fromPaper: false },
] as const;

type GlyphMap = Record<string, number>;

function sourceFiles(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'subsets' ? [] : sourceFiles(path, keep);
    return keep(name) ? [path] : [];
  });
}

const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

export function literalsIn(text: string): Set<string> {
  const out = new Set<string>();
  for (const m of text.matchAll(LITERAL)) out.add(m[2]);
  return out;
}

function literalsOf(files: string[]): Set<string> {
  const out = new Set<string>();
  for (const f of files) for (const l of literalsIn(readFileSync(f, 'utf8'))) out.add(l);
  return out;
}

/** The glyph map cut down to the names in `used`, in the full map's order. */
export function subsetMap(full: GlyphMap, used: Set<string>): GlyphMap {
  const out: GlyphMap = {};
  for (const [name, code] of Object.entries(full)) if (used.has(name)) out[name] = code;
  return out;
}

export interface Subset {
  name: string;
  map: GlyphMap;
  font: Buffer;
}

export async function makeSubsets(): Promise<Subset[]> {
  const app = literalsOf(
    sourceFiles('src', (n) => /\.(ts|tsx)$/.test(n) && !/\.test\.tsx?$/.test(n)),
  );
  const paper = literalsOf(
    sourceFiles('node_modules/react-native-paper/lib/module/components', (n) => n.endsWith('.js')),
  );
  const out: Subset[] = [];
  for (const set of ICON_SETS) {
    const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set.name}.json`), 'utf8')) as GlyphMap;
    const used = new Set(app);
    if (set.fromPaper) for (const l of paper) used.add(l);
    const map = subsetMap(full, used);
    const text = [...new Set(Object.values(map))].map((c) => String.fromCodePoint(c)).join('');
    const fontFile = readdirSync(join(VENDOR, 'Fonts')).find((f) => f === `${set.name}.ttf`);
    if (!fontFile) throw new Error(`no font for ${set.name}`);
    const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', fontFile)), text, {
      targetFormat: 'truetype',
    });
    out.push({ name: set.name, map, font });
  }
  return out;
}

const USAGE = `Usage: npm run icons:web     (or icons:check: --check)
  --check     fail when the subsets are stale
  -h, --help  this text
`;

async function main() {
  const check = readCommandLine({ usage: USAGE, options: { check: { type: 'boolean' } } }).values.check === true;
  const subsets = await makeSubsets();
  const stale: string[] = [];
  for (const s of subsets) {
    const mapFile = join(OUT, `${s.name}.json`);
    const fontFile = join(OUT, `${s.name}.ttf`);
    const mapText = `${JSON.stringify(s.map, null, 1)}\n`;
    if (check) {
      const oldMap = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : '';
      const missing = Object.keys(s.map).filter((n) => !oldMap.includes(`"${n}"`));
      if (oldMap !== mapText) stale.push(`${mapFile}${missing.length ? ` (missing ${missing.join(', ')})` : ''}`);
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(s.font)) stale.push(fontFile);
    } else {
      writeFileSync(mapFile, mapText);
      writeFileSync(fontFile, s.font);
      console.log(`${s.name}: ${Object.keys(s.map).length} glyphs, ${s.font.length} B`);
    }
  }
  if (stale.length > 0) {
    console.error(`icon subsets are stale; run npm run icons:web\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  if (check) console.log('icon subsets are current');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
