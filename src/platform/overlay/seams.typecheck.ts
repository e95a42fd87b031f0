// Type-only check that the overlay's native and web twins agree.
import type * as OverlayNative from './Overlay.native';
import type * as OverlayWeb from './Overlay.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const overlaySeamsAgree: [Same<typeof OverlayNative, typeof OverlayWeb>] = [true];
