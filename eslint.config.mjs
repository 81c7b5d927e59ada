import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/** Libraries that reach the device or a hosted service: only src/platform/ may import them. */
const platformLibraries = [
  '@react-native-firebase/*',
  'react-native-onesignal',
  '@react-native-async-storage/*',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-screen-orientation',
  'expo-linking',
  'expo-constants',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      // Bundled assets are loaded with require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|otf|ttf)$'] }],
      '@typescript-eslint/consistent-type-definitions': ['warn', 'type'],
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union type.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Share'],
              message: 'The share sheet is used only behind its port in src/platform/share/.',
            },
          ],
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries are used only behind a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The relay is a Node server: it may use the app's pure modules, never the phone toolkit.
    files: ['relay/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native',
                'react-native/*',
                'react-native-*',
                '@react-native/*',
                '@react-native-*/*',
                '@react-navigation/*',
                'expo',
                'expo/*',
                'expo-*',
                '@expo/*',
                '**/src/platform/**',
                '**/src/screens/**',
              ],
              message:
                "The relay runs on Node: import only the app's pure modules, never React Native or Expo.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
