import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initialSafeAreaMetrics } from './safeArea.web';

// The library itself, not the suite's mock, which always draws its children.
const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`insets ${top} ${bottom}`}</Text>;
}

describe('the web start of the safe-area provider', () => {
  it('draws the app at once from the window, with no insets, where without metrics it waits for a measure', () => {
    const waiting = render(
      <SafeAreaProvider>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(/^insets/)).not.toBeOnTheScreen();
    waiting.unmount();

    render(
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('insets 0 0')).toBeOnTheScreen();
  });
});
