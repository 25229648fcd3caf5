/** Two projects: the app under jest-expo, the sandbox service under plain node. */
const appIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@reduxjs/toolkit|immer|react-redux|redux|reselect|redux-thunk))',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      // Mutation testing's working copies of the project.
      modulePathIgnorePatterns: ['<rootDir>/\\.stryker-tmp'],
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/app/testing/jest.setup.ts'],
      transformIgnorePatterns: appIgnore,
      // Tests talk to real servers on loopback, which needs axios's node build.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      displayName: 'sandbox',
      modulePathIgnorePatterns: ['<rootDir>/\\.stryker-tmp'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
    },
  ],
};
