// The centre and its clients are in Kyiv: dates and times are tested in its time zone (the workers
// inherit it), so that a test cannot pass only because the machine runs in UTC.
process.env.TZ = 'Europe/Kyiv';

/** Two projects: the app (React Native preset) and the Node side (sandbox, web-only modules under Node). */
const ignore = ['/node_modules/', '/e2e/', '/dist/'];
// `@/` is the app's src folder, as in tsconfig.json (Metro reads it from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// How long a test may run before jest counts it as stuck. No test waits on the clock, but the first
// test of a screen file loads and runs the screen's modules: about 2 s here while other builds ran,
// several times that with every core busy, where jest's own 5 s was once exceeded. The tests that
// talk to a real server allow more (SERVER_TEST_TIMEOUT_MS of sandbox/testing.ts).
const STUCK_AFTER_MS = 20_000;

module.exports = {
  testTimeout: STUCK_AFTER_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|@noble/.*|react-redux|@reduxjs/.*|immer|redux))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: ['<rootDir>/src/test/setupNode.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*))'],
    },
  ],
};
