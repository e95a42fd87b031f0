import { IS_IOS } from '../platform/env';

/** iOS knows no generic "serif" family. */
export const SERIF_FONT = IS_IOS ? 'Georgia' : 'serif';
