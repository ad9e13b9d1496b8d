const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|@native-html/.*|@jsamr/.*|react-native-svg|react-native-qrcode-svg|react-native-render-html|content-disposition|cookie))',
];

module.exports = {
  // Each test file gets a fresh worker process: the app tests start real servers and timers, and a
  // file that leaves a handle behind must not stall the next file's hooks in the same process.
  workerIdleMemoryLimit: '1MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: transformIgnore,
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/src/testing/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
    },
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
