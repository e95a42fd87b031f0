import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEAFLET_CSS } from './leafletCss.web';

test('the inlined leaflet styles are those of the installed leaflet', () => {
  const css = readFileSync(join(__dirname, '../../../node_modules/leaflet/dist/leaflet.css'), 'utf8');
  expect(LEAFLET_CSS === css).toBe(true);
});
