// Keep Node's fetch: without this jest-expo swaps in a stub that answers undefined.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@shopify/flash-list',
  'mobx',
  'mobx-react-lite',
  'nitro-core',
  '@kesha-antonov',
  '@supabase',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-tab-view',
  'react-native-video',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-youtube-iframe',
];

module.exports = {
  // A worker that has grown past this after a test file is replaced by a fresh one. Workers of this
  // suite grow to some 450 MB, and a heap that large takes more than the half second a worker is
  // given to exit at the end on a busy machine ("failed to exit gracefully").
  workerIdleMemoryLimit: '300MB',
  // A test's first render loads and compiles its modules, which on a machine busy with other work
  // takes more than Jest's five seconds. Tests wait for what they check; this only ends a hung one.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${[...esmPackages, 'jose'].join('|')}))`],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '\\.svg$': '<rootDir>/src/test/svgMock.tsx',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/testing/jestSetup.ts'],
      // The scripts that start the stack run under the same Node setup.
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // jose ships ES modules only, so it goes through Babel with the server's own files.
      transform: {
        '^.+\\.[jt]s$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      // The scripts' tests read some of the app's modules (its configuration's required keys).
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
