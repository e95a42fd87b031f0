// Type-only check that the native and web web views agree.
import type * as WebPageNative from './WebPage.native';
import type * as WebPageWeb from './WebPage.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const webPageSeamsAgree: Same<typeof WebPageNative, typeof WebPageWeb> = true;
