// The web build's FontAwesome: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './subsets/FontAwesome.json';

export default createIconSet(glyphMap, 'FontAwesome', require('./subsets/FontAwesome.ttf'));
