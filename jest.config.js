const preset = require('jest-expo/android/jest-preset.js');

// msw and its helpers ship ES modules, which must pass through babel.
const esmPackages = [
  'msw',
  '@mswjs',
  '@bundled-es-modules',
  'rettime',
  'until-async',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  '@open-draft',
  'is-node-process',
  'tough-cookie',
  'lossless-json',
  'zustand',
  'fast-check',
  'pure-rand',
];

module.exports = {
  preset: 'jest-expo/android',
  // Component tests render whole screens; a loaded machine must not turn slowness into failures.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  transform: {
    ...preset.transform,
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-backend/', '/scripts/', '/dist'],
};
