import { IS_IOS } from '../platform/env';

/** Title size of the header band on narrow phones and on the rest. */
export function headerTitleSize(windowWidth: number): number {
  return windowWidth <= 375 ? 18 : 21;
}

export const HEADER_TITLE_FONT = IS_IOS ? 'AppleSDGothicNeo-Bold' : 'sans-serif';
