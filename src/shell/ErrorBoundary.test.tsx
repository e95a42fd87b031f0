import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn() }));

function Broken(): never {
  throw new Error('list is not iterable');
}

describe('root error boundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong" with "Start again", logs the error, and restarts on a press', async () => {
    const restart = jest.fn();
    const log = jest.fn();
    render(
      <ErrorBoundary restart={restart} log={log}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Render error', expect.objectContaining({ message: 'list is not iterable' }), expect.anything());
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('draws its children when nothing fails', () => {
    render(
      <ErrorBoundary restart={jest.fn()} log={jest.fn()}>
        <Text>Home</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
