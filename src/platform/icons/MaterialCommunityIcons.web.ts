// The web build's MaterialCommunityIcons: only the glyphs the app and Paper name
// (scripts/iconSubsets.ts). Metro puts this in place of the full set on web.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './subsets/MaterialCommunityIcons.json';

export default createIconSet(glyphMap, 'material-community', require('./subsets/MaterialCommunityIcons.ttf'));
