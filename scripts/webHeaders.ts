// The HTTP headers of the release web build, computed from the same settings
// the app is built with and written into the build as `_headers` (the format
// of Netlify and Cloudflare Pages). `npm run serve:web` sends what that file
// says, so a static host and our own server answer alike.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backendOrigin, brokerUrl, type AppConfig } from '../src/config/config';
import { privacyPageUrl } from '../src/more/privacyPageUrl';
import { LEAFLET_PAGE_STYLE } from '../src/platform/map/leafletCss.web';

export const HEADERS_FILE = '_headers';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

export interface HeaderRule {
  /** A request path; `*` stands for any run of characters. */
  path: string;
  headers: Record<string, string>;
}

/** The CSP source of an inline text: the hash of exactly what sits between the tags. */
function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts and style elements, as the browser hashes them. */
function inlineTexts(html: string): { scripts: string[]; styles: string[] } {
  // A JSON block (the page's settings) is data the browser never runs: no hash for it.
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]) && !/\btype\s*=\s*["']?application\/json/i.test(m[1]) && m[2] !== '')
    .map((m) => m[2]);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  return { scripts, styles };
}

/** scheme://host[:port] of an address; a template's `{s}`-style host label becomes `*`. */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(address.trim());
  if (match === null) return null;
  const host = match[2].replace(/\{[^}]*\}/g, '*').replace(/^[^@]*@/, '');
  if (!/^[a-z0-9.*:[\]-]+$/i.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null && v !== ''))];
}

/**
 * The page may talk to the configured backend, broker and feedback form only
 * (and its own origin, where the offline worker fetches the build from),
 * draw images from itself, the map's tile server and data/blob addresses,
 * frame the privacy page, and run MQTT.js's timer worker from a blob.
 * react-native-web and the icon fonts add their rules through CSSOM to empty
 * style elements, hence the hash of the empty text.
 */
export function contentSecurityPolicy(cfg: AppConfig, indexHtml: string): string {
  const inline = inlineTexts(indexHtml);
  const styleHashes = unique([...inline.styles, '', LEAFLET_PAGE_STYLE].map(sha256Source));
  const scriptHashes = unique(inline.scripts.map(sha256Source));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", ...styleHashes]],
    ['img-src', unique(["'self'", 'data:', 'blob:', originOf(cfg.tileUrlTemplate)])],
    ['connect-src', unique(["'self'", originOf(backendOrigin(cfg)), originOf(brokerUrl(cfg)), originOf(cfg.formUrl)])],
    ['frame-src', unique([originOf(privacyPageUrl(cfg))])],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const SECURITY = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * Every answer carries the security headers; files named by their content's
 * hash are kept a year, the page and the worker are checked each time. Rules
 * never set one header twice for a path, as static hosts join such values.
 */
export function headerRules(csp: string | null): HeaderRule[] {
  const all: Record<string, string> = csp === null ? { ...SECURITY } : { 'Content-Security-Policy': csp, ...SECURITY };
  return [
    { path: '/*', headers: all },
    { path: '/_expo/static/*', headers: { 'Cache-Control': IMMUTABLE } },
    { path: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
    { path: '/', headers: { 'Cache-Control': NO_CACHE } },
    { path: '/index.html', headers: { 'Cache-Control': NO_CACHE } },
    { path: '/sw.js', headers: { 'Cache-Control': NO_CACHE } },
  ];
}

export function formatHeadersFile(rules: HeaderRule[]): string {
  const blocks = rules.map(
    (rule) => `${rule.path}\n${Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}\n`).join('')}`,
  );
  return `# Written by the web build; the same headers as npm run serve:web sends.\n${blocks.join('')}`;
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (colon < 0 || rule === undefined) continue;
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

function matches(pattern: string, path: string): boolean {
  const source = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The headers of every rule that matches `path`, later rules winning. */
export function headersFor(rules: HeaderRule[], path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) {
    if (matches(rule.path, path)) Object.assign(out, rule.headers);
  }
  return out;
}

/** Writes `_headers` for the build in `outDir`, after its index.html is final. */
export function writeHostHeaders(outDir: string, cfg: AppConfig): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const file = join(outDir, HEADERS_FILE);
  writeFileSync(file, formatHeadersFile(headerRules(contentSecurityPolicy(cfg, html))));
  return file;
}

/** The rules a build folder asks for; a build without `_headers` gets all but the CSP. */
export function readHostHeaders(root: string): HeaderRule[] {
  const file = join(root, HEADERS_FILE);
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : headerRules(null);
}
