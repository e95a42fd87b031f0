/** Sizes of the home screen for one window; fixed once per process by `homeMeasures`. */
export interface HomeMeasures {
  windowHeight: number;
  windowWidth: number;
  headerHeight: number;
  tall: boolean;
  busCardIcon: number;
  plateSize: number;
  plateBold: boolean;
  upcomingTitleSize: number;
  upcomingIcon: number;
  upcomingLabelSize: number;
  upcomingTimeSize: number;
  /**
   * Follows the window's width, unlike the other icon sizes, which follow `tall`.
   */
  cardIcon: number;
  busAreaHeight: number;
  /** Negative: the bus area overlaps the header's lower edge. */
  busAreaRaise: number;
  /**
   * Negative too: a height of 900 gives -60, beside a `busAreaHeight` of 180 and a `busAreaRaise`
   * of -50.
   */
  busAreaBottomMargin: number;
  busCardWidth: number;
  helpPager: { width: number; height: number };
  overlayBox: { width: number; height: number };
  schedulePager: { width: number; height: number };
  upcomingCardWidth: number;
  upcomingCardFlex: number;
}

/**
 * Bounds are inclusive and tested from the smallest up, so their order matters. The divisor jumps
 * at each one, so a slightly taller window can get a shorter header: 600 gives 240, 601 about
 * 231.2.
 */
function headerHeight(h: number): number {
  if (h <= 540) return h / 2.1;
  if (h <= 600) return h / 2.5;
  if (h <= 700) return h / 2.6;
  return h / 2.8;
}

export function windowMeasures(window: { width: number; height: number }, isIOS: boolean): HomeMeasures {
  const { width: w, height: h } = window;
  // Strictly above 700, the same limit at which `headerHeight` moves to its last divisor; a height
  // of exactly 700 keeps the smaller sizes.
  const tall = h > 700;
  return {
    windowHeight: h,
    windowWidth: w,
    headerHeight: headerHeight(h),
    tall,
    busCardIcon: tall ? 50 : 30,
    plateSize: tall ? 16 : 14,
    plateBold: tall,
    upcomingTitleSize: tall ? 22 : 19,
    upcomingIcon: tall ? 40 : 30,
    upcomingLabelSize: tall ? 14 : 10,
    upcomingTimeSize: tall ? 20 : 18,
    cardIcon: w > 700 ? 25 : 20,
    busAreaHeight: h / 5,
    busAreaRaise: -h / 18,
    busAreaBottomMargin: -h / 15,
    busCardWidth: w - 40,
    helpPager: { width: w - 40, height: h * 0.5 },
    overlayBox: { width: w * 0.3, height: h * 0.15 },
    schedulePager: { width: w - 40, height: h / 1.6 },
    upcomingCardWidth: w - 20,
    upcomingCardFlex: isIOS ? 3 : 6,
  };
}
