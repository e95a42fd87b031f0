// The web build's Entypo: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './subsets/Entypo.json';

export default createIconSet(glyphMap, 'entypo', require('./subsets/Entypo.ttf'));
