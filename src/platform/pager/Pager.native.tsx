import { useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { PageDots } from './PageDots';
import type { PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/** Swiped pages, no wrap-around, with page dots. */
export function Pager(props: PagerProps) {
  const [picked, setIndex] = useState(0);
  // A page that went away (a bus left) must not leave the index past the end.
  const index = Math.max(0, Math.min(picked, props.pages.length - 1));
  const near = (i: number) => props.renderWindow === undefined || Math.abs(i - index) <= props.renderWindow;
  const dots = (
    <PageDots
      count={props.pages.length}
      index={index}
      color={props.dotColor}
      inactiveColor={props.inactiveDotColor ?? 'rgba(255,255,255,0.4)'}
      offset={props.dotsOffset ?? 0}
    />
  );
  return (
    <View accessibilityLabel={props.accessibilityLabel} testID={props.testID}>
      {props.dotsPlacement === 'above' ? dots : null}
      <PagerView
        style={{ width: props.width, height: props.height }}
        initialPage={0}
        onPageSelected={(e) => setIndex(e.nativeEvent.position)}
      >
        {props.pages.map((page, i) => (
          <View key={i} style={{ width: props.width, height: props.height }} collapsable={false}>
            {near(i) ? page : null}
          </View>
        ))}
      </PagerView>
      {props.dotsPlacement === 'below' ? dots : null}
    </View>
  );
}
