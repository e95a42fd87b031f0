/*
 * Turns the display height into header sizes, those sizes into interpolation stops, and the stops
 * plus a scroll offset into the colours, opacities and scale to draw. The stops do not depend on
 * the offset, so one set serves a whole scroll and only the last step is repeated.
 */
import {
  colorStops,
  interpolateColor,
  interpolateNumber,
  numberStops,
  type ColorStops,
  type NumberStops,
} from './interpolateStops';
import type { Rgba } from './parseColor';

export interface PrivilegeDetailSizes {
  barHeight: number;
  pictureHeight: number;
  collapseDistance: number;
  fadeDistance: number;
}

/** Computed once from the height of the whole display. */
export function privilegeDetailSizes(screenHeight: number): PrivilegeDetailSizes {
  const barHeight = screenHeight / 13;
  const pictureHeight = screenHeight / 3.3;
  const collapseDistance = pictureHeight - barHeight;
  // The fade ends 50 units before the collapse. On a display lower than about 221 units this value
  // is negative, so code that uses it as a stop must bound it first.
  return { barHeight, pictureHeight, collapseDistance, fadeDistance: collapseDistance - 50 };
}

export interface PrivilegeHeaderStops {
  barColor: ColorStops;
  titleColor: ColorStops;
  backdropOpacity: NumberStops;
  backdropColor: ColorStops;
  pictureOpacity: NumberStops;
  pictureScale: NumberStops;
}

/**
 * Bar, title and both opacities run over the fade, while the backdrop colour runs over the longer
 * collapse distance and so outlasts the picture.
 */
export function privilegeHeaderStops(
  { collapseDistance, fadeDistance }: PrivilegeDetailSizes,
  darkColor: string,
): PrivilegeHeaderStops {
  // Stops must not run backwards, even on a display too small to collapse.
  const fade = Math.max(0, fadeDistance);
  const collapse = Math.max(0, collapseDistance);
  return {
    barColor: colorStops([0, fade], ['transparent', darkColor]),
    titleColor: colorStops([0, fade], ['transparent', 'white']),
    backdropOpacity: numberStops([0, fade], [0.6, 1], 'clamp'),
    backdropColor: colorStops([0, collapse], ['#737373', 'transparent']),
    pictureOpacity: numberStops([0, fade], [1, 0], 'clamp'),
    // Pulling past the top keeps enlarging the picture; scrolling up leaves it at 1.
    pictureScale: numberStops([-25, 0], [1.1, 1], 'extend', 'clamp'),
  };
}

export interface PrivilegeHeaderValues {
  barColor: Rgba;
  titleColor: Rgba;
  backdropOpacity: number;
  backdropColor: Rgba;
  pictureOpacity: number;
  pictureScale: number;
}

/**
 * Offsets may be negative, when the page is pulled down, or lie far past the last stop; each stop
 * set carries its own handling of both ends.
 */
export function privilegeHeaderAt(stops: PrivilegeHeaderStops, offset: number): PrivilegeHeaderValues {
  return {
    barColor: interpolateColor(stops.barColor, offset),
    titleColor: interpolateColor(stops.titleColor, offset),
    backdropOpacity: interpolateNumber(stops.backdropOpacity, offset),
    backdropColor: interpolateColor(stops.backdropColor, offset),
    pictureOpacity: interpolateNumber(stops.pictureOpacity, offset),
    pictureScale: interpolateNumber(stops.pictureScale, offset),
  };
}
