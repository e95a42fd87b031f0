import { NavigationContainer, createNavigationContainerRef, useIsFocused, type ParamListBase } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStackNavigator, createTabNavigator } from './navigators.web';

// The browser's navigators, drawn here under the phone's renderer: what they
// keep mounted, what they hide, and what the tab bar is given.

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

/** A screen with state of its own, to tell a kept screen from a new one. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const focused = useIsFocused();
  return (
    <View testID={`screen-${name}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`count ${name}`} onPress={() => setCount(count + 1)}>
        <Text>{`${name}:${count}:${focused ? 'focused' : 'blurred'}`}</Text>
      </Pressable>
    </View>
  );
}

/** Whether the view a screen is drawn in (the nearest one laid over the navigator) is hidden. */
function hidden(name: string) {
  let node = screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).parent;
  while (node !== null && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.position === 'absolute')) {
    node = node.parent;
  }
  if (node === null) throw new Error(`no scene around ${name}`);
  return StyleSheet.flatten(node.props.style).display === 'none';
}

type Tabs = { A: undefined; B: undefined; C: undefined };
const Tab = createTabNavigator<Tabs>();

function Bar({ state, navigation, descriptors, insets }: BottomTabBarProps) {
  return (
    <View>
      <Text>{`bottom inset ${insets.bottom}`}</Text>
      {state.routes.map((route) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={`${String(descriptors[route.key].options.tabBarLabel)}${state.routes[state.index].key === route.key ? ' (open)' : ''}`}
          onPress={() => navigation.navigate(route.name)}
        />
      ))}
    </View>
  );
}

/** Draws a navigator in a container on a phone-sized frame; returns the container's ref. */
function renderNavigator(navigator: ReactElement) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref}>{navigator}</NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

function renderTabs() {
  return renderNavigator(
    <Tab.Navigator backBehavior="initialRoute" tabBar={(props) => <Bar {...props} />}>
      {(['A', 'B', 'C'] as const).map((name) => (
        <Tab.Screen key={name} name={name} options={{ tabBarLabel: `Tab ${name}` }}>
          {() => <Counter name={name} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>,
  );
}

describe('tab navigator for the browser', () => {
  it('draws only the first tab until another is opened, and gives the bar its options and insets', () => {
    renderTabs();
    expect(screen.getByText('A:0:focused')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-B', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByText('bottom inset 20')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tab A (open)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tab C')).toBeOnTheScreen();
  });

  it('keeps an opened tab mounted and hidden, with its state, when another is opened', () => {
    renderTabs();
    fireEvent.press(screen.getByLabelText('count A'));
    fireEvent.press(screen.getByLabelText('Tab B'));
    expect(screen.getByText('B:0:focused')).toBeOnTheScreen();
    // Hidden from the screen reader too, not only from sight.
    expect(screen.queryByText('A:1:blurred')).not.toBeOnTheScreen();
    expect(screen.getByText('A:1:blurred', { includeHiddenElements: true })).toBeOnTheScreen();
    expect([hidden('A'), hidden('B')]).toEqual([true, false]);
    expect(screen.queryByTestId('screen-C', { includeHiddenElements: true })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Tab A'));
    expect(screen.getByText('A:1:focused')).toBeOnTheScreen();
    expect([hidden('A'), hidden('B')]).toEqual([false, true]);
  });

  it('goes back to the first tab, as the router is told', () => {
    const ref = renderTabs();
    fireEvent.press(screen.getByLabelText('Tab C'));
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('A');
    expect(hidden('C')).toBe(true);
  });
});

type Stack = { Bottom: undefined; Top: undefined };
const StackNav = createStackNavigator<Stack>();

function renderStack() {
  return renderNavigator(
    <StackNav.Navigator screenOptions={{ headerShown: false }}>
      <StackNav.Screen name="Bottom">{() => <Counter name="bottom" />}</StackNav.Screen>
      <StackNav.Screen name="Top">{() => <Counter name="top" />}</StackNav.Screen>
    </StackNav.Navigator>,
  );
}

describe('stack navigator for the browser', () => {
  it('keeps the screen below mounted and hidden, and shows it again with its state on Back', () => {
    const ref = renderStack();
    fireEvent.press(screen.getByLabelText('count bottom'));
    act(() => ref.navigate('Top'));
    expect(screen.getByText('top:0:focused')).toBeOnTheScreen();
    expect(screen.getByText('bottom:1:blurred', { includeHiddenElements: true })).toBeOnTheScreen();
    expect([hidden('bottom'), hidden('top')]).toEqual([true, false]);

    act(() => ref.goBack());
    expect(screen.queryByTestId('screen-top', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByText('bottom:1:focused')).toBeOnTheScreen();
    expect(hidden('bottom')).toBe(false);
  });

  it('replaces the whole stack on a reset, as a link does', () => {
    const ref = renderStack();
    act(() => ref.reset({ index: 0, routes: [{ name: 'Top' }] }));
    expect(screen.getByText('top:0:focused')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-bottom', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});
