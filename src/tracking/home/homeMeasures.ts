import { Dimensions } from 'react-native';
import { IS_IOS } from '../../platform/env';
import { utcDateBase } from '../schedule/utcDateBase';
import { windowMeasures } from './windowMeasures';

// Both are fixed when this code loads and kept for the process: a rotation
// or a day passing at midnight does not change them.
export const HOME_MEASURES = windowMeasures(Dimensions.get('window'), IS_IOS);
export const HOME_DATE_BASE = utcDateBase(new Date());
