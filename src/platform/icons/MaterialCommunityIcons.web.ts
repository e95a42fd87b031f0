// The web build's MaterialCommunityIcons: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import { createWebIconSet } from './webIconSet';
import glyphMap from './subsets/MaterialCommunityIcons.json';

export default createWebIconSet(glyphMap, 'material-community', require('./subsets/MaterialCommunityIcons.ttf') as string);
