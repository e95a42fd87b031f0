import { useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { PageDots } from './PageDots';
import type { PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/** The browser's stand-in for the native pager: a horizontal ScrollView that snaps to pages. */
export function Pager(props: PagerProps) {
  const [picked, setIndex] = useState(0);
  // A page that went away (a bus left) must not leave the index past the end.
  const index = Math.max(0, Math.min(picked, props.pages.length - 1));
  const near = (i: number) => props.renderWindow === undefined || Math.abs(i - index) <= props.renderWindow;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / props.width);
    setIndex(Math.max(0, Math.min(props.pages.length - 1, page)));
  };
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
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        style={{ width: props.width, height: props.height }}
      >
        {props.pages.map((page, i) => (
          <View key={i} style={{ width: props.width, height: props.height }}>
            {near(i) ? page : null}
          </View>
        ))}
      </ScrollView>
      {props.dotsPlacement === 'below' ? dots : null}
    </View>
  );
}
