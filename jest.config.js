/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|react-native-paper|react-native-vector-icons|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|redux|redux-thunk|@reduxjs/toolkit|immer|reselect))',
  ],
  moduleNameMapper: {
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
  },
  // After the framework, so the setup files can hook into every test.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js', '<rootDir>/jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/devstack/', '<rootDir>/bench/', '<rootDir>/scripts/', '<rootDir>/dist', '<rootDir>/.tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/.tmp/'],
  // Component tests render whole screens; under a full parallel run on a busy
  // machine the first render alone can pass the default 5 s.
  testTimeout: 15000,
};
