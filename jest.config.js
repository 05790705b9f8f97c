// The libraries whose published sources need Babel, as Metro compiles them for the phone.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|react-native-google-mobile-ads))',
];

/** Unit and component tests run under jest-expo; in-browser tests under plain Node. */
module.exports = {
  // A fresh clone transforms React Native's modules on first use, inside the first test of each
  // file; on a busy machine that alone can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      // Module paths as the phone bundles take them, stand-ins included.
      resolver: '<rootDir>/test/resolver.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      // Metro serves a font file as an asset, whose module is its address; the jest-expo preset
      // stands in for the asset types it knows, and woff2, which the preview's typeface imports,
      // is not among them.
      moduleNameMapper: { '\\.woff2$': '<rootDir>/test/font_file.js' },
      transformIgnorePatterns,
    },
    {
      // The native bindings over the SDKs' own JavaScript, on Android, with the SDKs' native side
      // faked (test/native_modules.ts).
      displayName: 'phone',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/test/resolver.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_each.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      // Builds the web export first where it is older than its sources (e2e/global_setup.ts).
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
