const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|@native-html/.*|@jsamr/.*|react-native-svg|react-native-qrcode-svg|react-native-render-html|react-native-onesignal|content-disposition|cookie))',
];

/*
 * Which project runs a test is decided by its file name (docs/architecture.md, "Tests per platform"):
 * `X.test.ts(x)` is platform-neutral and runs once, in `app`; `X.android.test.ts(x)`,
 * `X.ios.test.ts(x)` and `X.web.test.ts(x)` run only in the project of that platform, whose
 * resolver picks that platform's twins (`.android`/`.ios`/`.native`, or `.web`).
 */
const PLATFORM_TEST = '\\.(android|ios|web)\\.test\\.[jt]sx?$';

const shared = {
  transformIgnorePatterns: transformIgnore,
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
};

const platform = (name, preset) => ({
  ...shared,
  displayName: name,
  preset,
  testMatch: [`<rootDir>/src/**/*.${name}.test.ts?(x)`],
});

module.exports = {
  // Each test file gets a fresh worker process: the app tests start real servers and timers, and a
  // file that leaves a handle behind must not stall the next file's hooks in the same process.
  workerIdleMemoryLimit: '1MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', PLATFORM_TEST],
    },
    platform('android', 'jest-expo/android'),
    platform('ios', 'jest-expo/ios'),
    platform('web', 'jest-expo/web'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @fastify/static and inject require content-disposition and cookie, which ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
