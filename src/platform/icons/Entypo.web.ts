// The web build's Entypo: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import { createWebIconSet } from './webIconSet';
import glyphMap from './subsets/Entypo.json';

export default createWebIconSet(glyphMap, 'entypo', require('./subsets/Entypo.ttf') as string);
