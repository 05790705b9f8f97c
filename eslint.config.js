// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'build/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.expo/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Text drawn through React Native's own primitives would not scale at the preview's font
    // scale; only the platform's seams may take them from react-native.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              allowTypeImports: true,
              message:
                "Import Text from src/platform/phone_text, which draws it at the phone's font scale in the preview too",
            },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message:
                "Import TextInput from src/platform/phone_text_input, which draws it at the phone's font scale in the preview too",
            },
          ],
        },
      ],
    },
  },
  {
    // Packages first, then the project's own modules, each group in the order of its paths.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
