// Metro keeps all of valibot in the web bundle (about 20 kB gzip): its tree
// shaking does not see through the library's one long export list. esbuild
// does, so the web build resolves 'valibot' to a bundle of just the functions
// the schemas call, made when Metro's config loads.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');


/** The valibot functions `src/wire/schemas.ts` calls as `v.name(...)`. */
function usedNames(source) {
  return [...new Set([...source.matchAll(/\bv\.([a-z][A-Za-z]*)\b/g)].map((m) => m[1]))].sort();
}

/** Writes the subset for the project at `root` into `outDir` and returns its path. */
function valibotSubset(root, outDir) {
  const names = usedNames(fs.readFileSync(path.join(root, 'src', 'wire', 'schemas.ts'), 'utf8'));
  const out = path.join(outDir, 'valibot-subset.mjs');
  fs.mkdirSync(outDir, { recursive: true });
  esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2019',
    outfile: out,
    logLevel: 'silent',
  });
  return out;
}

module.exports = { valibotSubset };
