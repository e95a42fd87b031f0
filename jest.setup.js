/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, as in a built app: otherwise every first icon
// re-renders itself once the mocked font load resolves, after the test's act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// An unexpected console.error (a React act warning, a failed prop type, a
// logged failure) fails the test it happened in, so none hides in a green run.
// A test that expects one spies on console.error itself.
{
  const { format } = require('node:util');
  const logged = [];
  const original = console.error;
  console.error = (...args) => {
    logged.push(format(...args));
    original(...args);
  };
  const failOnLogged = () => {
    if (logged.length === 0) return;
    const messages = logged.splice(0);
    throw new Error(`console.error was called:\n${messages.map((m) => m.split('\n')[0]).join('\n')}`);
  };
  afterEach(async () => {
    // Unmount what the test rendered before anything yields to timers (the
    // testing library's own cleanup does): an animation frame or a list batch
    // still due would update a finished screen outside act.
    await require('@testing-library/react-native/pure').cleanupAsync();
    failOnLogged();
  });
  afterAll(failOnLogged);
}
