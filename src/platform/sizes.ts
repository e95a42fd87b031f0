import { IS_IOS } from './env';

/** Height of the shared header band for a window of this height. */
export function headerBandHeight(windowHeight: number, statusBarHeight: number): number {
  return IS_IOS ? windowHeight / 10 : statusBarHeight + windowHeight / 13;
}
