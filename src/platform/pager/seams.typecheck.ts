// Type-only check that the pager's native and web twins agree.
import type * as PagerNative from './Pager.native';
import type * as PagerWeb from './Pager.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const pagerSeamsAgree: [Same<typeof PagerNative, typeof PagerWeb>] = [true];
