import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Pager } from './Pager';

const pages = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`page ${i + 1}`}</Text>);

function Subject({ count, renderWindow }: { count: number; renderWindow?: number }) {
  return (
    <Pager
      pages={pages(count)}
      width={300}
      height={100}
      dotsPlacement="below"
      dotColor="black"
      accessibilityLabel="Pages"
      renderWindow={renderWindow}
      testID="pager"
    />
  );
}

function turnTo(position: number) {
  const pagerView = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onPageSelected === 'function')[0];
  act(() => pagerView.props.onPageSelected({ nativeEvent: { position } }));
}

describe('Pager', () => {
  it('keeps its page within the list when pages go away', () => {
    const view = render(<Subject count={3} />);
    turnTo(2);
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    view.rerender(<Subject count={2} />);
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
  });

  it('draws only the pages near the current one when asked to', () => {
    render(<Subject count={6} renderWindow={1} />);
    expect(screen.queryAllByText(/^page /).map((t) => t.props.children)).toEqual(['page 1', 'page 2']);
    turnTo(3);
    expect(screen.queryAllByText(/^page /).map((t) => t.props.children)).toEqual(['page 3', 'page 4', 'page 5']);
  });
});
