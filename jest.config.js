// Two projects: views and controllers run under the React Native preset; anything that needs real
// sockets (the HTTP service, the queue against a local server, the reference server) runs under the
// node preset, whose fetch is Node's own. Node-side tests are named *.node.test.ts. Tests of day
// arithmetic that must hold where clocks change for daylight saving run in such a zone
// (*.berlin.test.ts).
const esm = ['mobx', 'mobx-react-lite', 'date-fns', 'fast-check', 'pure-rand'];
const rnIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|' +
  esm.join('|') +
  '))';

module.exports = {
  // Component tests render whole screens; on a machine shared with other builds a first render can
  // take seconds, so jest's 5 s default fails sound tests. No test measures time with it.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(node|berlin)\\.test\\.tsx?$'],
      transformIgnorePatterns: [rnIgnore],
      setupFiles: ['<rootDir>/jest/setup.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/e2e/**/*.node.test.ts',
        '<rootDir>/config/**/*.node.test.ts',
      ],
      // Controllers that open views (the drawer's sign-out) run here too, so React Native's web
      // modules are transformed as in the app project.
      transformIgnorePatterns: [rnIgnore],
      setupFiles: ['<rootDir>/jest/setup.node.js'],
    },
    {
      displayName: 'berlin',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.berlin.test.ts'],
      testEnvironment: '<rootDir>/jest/time_zone_environment.js',
      // Summer time ends on the last Sunday of October, a 25-hour day.
      testEnvironmentOptions: { timeZone: 'Europe/Berlin' },
      transformIgnorePatterns: ['node_modules/(?!(' + esm.join('|') + ')/)'],
      setupFiles: ['<rootDir>/jest/setup.node.js'],
    },
  ],
};
