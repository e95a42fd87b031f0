// Type-only check that the native and web modal layers agree.
import type * as ModalLayerNative from './ModalLayer.native';
import type * as ModalLayerWeb from './ModalLayer.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const modalLayerSeamsAgree: Same<typeof ModalLayerNative, typeof ModalLayerWeb> = true;
