// The web build's FontAwesome: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import { createWebIconSet } from './webIconSet';
import glyphMap from './subsets/FontAwesome.json';

export default createWebIconSet(glyphMap, 'FontAwesome', require('./subsets/FontAwesome.ttf') as string);
