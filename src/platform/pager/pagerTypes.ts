import type { ReactNode } from 'react';

export interface PagerProps {
  pages: ReactNode[];
  width: number;
  height: number;
  /** Page dots above or below the pages, moved by `dotsOffset` (down is positive). */
  dotsPlacement: 'above' | 'below';
  dotsOffset?: number;
  dotColor: string;
  inactiveDotColor?: string;
  accessibilityLabel: string;
  /** Pages farther than this from the current one are drawn empty; all are drawn when absent. */
  renderWindow?: number;
  testID?: string;
}
