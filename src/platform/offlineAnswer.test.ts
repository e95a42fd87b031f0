/*
 * Runs a table of addresses, statuses and content types through `isKeepableAnswer` and compares
 * each verdict with the last column. Most accepted rows pair an extension with a type its rule
 * allows, while the refused ones break either the status or the type.
 */
import { isKeepableAnswer } from './offlineAnswer';

describe('what the offline worker keeps', () => {
  it.each([
    ['/_expo/static/js/web/index-abc.js?__WB_REVISION__=1', 200, 'text/javascript; charset=utf-8', true],
    ['/_expo/static/js/web/index-abc.js', 200, 'application/javascript', true],
    ['/index.html?__WB_REVISION__=2', 200, 'text/html; charset=utf-8', true],
    ['/', 200, 'text/html', true],
    ['/assets/a.0f0f.png', 200, 'image/png', true],
    ['/assets/Entypo.0f0f.ttf', 200, 'font/ttf', true],
    ['/manifest.webmanifest', 200, 'application/manifest+json', true],
    ['/metadata.json', 200, 'application/json', true],
    ['/favicon.ico', 200, 'image/vnd.microsoft.icon', true],
    // A host that answers a missing script with the page, or with an error.
    ['/_expo/static/js/web/index-abc.js', 200, 'text/html; charset=utf-8', false],
    ['/assets/a.0f0f.png', 200, 'text/html', false],
    ['/_expo/static/js/web/index-abc.js', 404, 'text/javascript', false],
    ['/index.html', 500, 'text/html', false],
    ['/_expo/static/js/web/index-abc.js', 206, 'text/javascript', false],
    ['/_expo/static/js/web/index-abc.js', 200, null, false],
    ['/extra.data', 200, 'text/html', false],
    ['/extra.data', 200, 'application/octet-stream', true],
  ])('%s answered %i %s: kept %s', (url, status, type, kept) => {
    // The address is judged by its path alone, so `/index.html?__WB_REVISION__=2` counts as
    // `html`. `.data` has no rule of its own: octet-stream passes there and only a page is
    // refused.
    expect(isKeepableAnswer(url, status, type)).toBe(kept);
  });
});
