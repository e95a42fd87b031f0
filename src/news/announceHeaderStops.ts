import {
  colorStops,
  interpolateColor,
  interpolateNumber,
  numberStops,
  type ColorStops,
  type NumberStops,
} from './interpolateStops';
import type { Rgba } from './parseColor';

export interface AnnounceDetailSizes {
  expandedHeight: number;
  barHeight: number;
  collapseDistance: number;
}

/** Fixed when the detail opens: window for the header, whole display for the bar off iOS. */
export function announceDetailSizes(
  windowHeight: number,
  screenHeight: number,
  isIos: boolean,
): AnnounceDetailSizes {
  const expandedHeight = windowHeight * 0.35;
  const barHeight = isIos ? windowHeight * 0.1 : screenHeight / 13;
  return { expandedHeight, barHeight, collapseDistance: expandedHeight - barHeight };
}

export interface AnnounceHeaderStops {
  headerOpacity: NumberStops;
  titleColor: ColorStops;
  captionColor: ColorStops;
  captionShift: NumberStops;
  backArrowColor: ColorStops;
  barStacking: NumberStops;
  scrollStacking: NumberStops;
}

export function announceHeaderStops({ collapseDistance }: AnnounceDetailSizes): AnnounceHeaderStops {
  // Stops must not run backwards, even on a display too small to collapse.
  const c = Math.max(0, collapseDistance);
  const cLess10 = Math.max(0, c - 10);
  return {
    headerOpacity: numberStops([0, c], [1, 0], 'clamp'),
    titleColor: colorStops([0, c], ['transparent', 'white']),
    captionColor: colorStops(
      [0, cLess10, c],
      ['rgba(132, 132, 132,1)', 'rgba(132, 132, 132, 0.1)', 'transparent'],
    ),
    captionShift: numberStops([0, c], [0, 30], 'clamp', 'extend'),
    backArrowColor: colorStops([0, 10], ['white', 'transparent']),
    barStacking: numberStops([0, c], [0, 1], 'extend'),
    scrollStacking: numberStops([0, c], [1, 0], 'extend'),
  };
}

export interface AnnounceHeaderValues {
  headerOpacity: number;
  titleColor: Rgba;
  captionColor: Rgba;
  captionShift: number;
  backArrowColor: Rgba;
  barStacking: number;
  scrollStacking: number;
}

export function announceHeaderAt(stops: AnnounceHeaderStops, offset: number): AnnounceHeaderValues {
  return {
    headerOpacity: interpolateNumber(stops.headerOpacity, offset),
    titleColor: interpolateColor(stops.titleColor, offset),
    captionColor: interpolateColor(stops.captionColor, offset),
    captionShift: interpolateNumber(stops.captionShift, offset),
    backArrowColor: interpolateColor(stops.backArrowColor, offset),
    barStacking: interpolateNumber(stops.barStacking, offset),
    scrollStacking: interpolateNumber(stops.scrollStacking, offset),
  };
}

/**
 * Layers take whole stacking orders, so the fixed bar comes to the front where
 * its stacking overtakes the scroll area's: halfway up the collapse.
 */
export function barInFront(stops: AnnounceHeaderStops, offset: number): boolean {
  return interpolateNumber(stops.barStacking, offset) > interpolateNumber(stops.scrollStacking, offset);
}
