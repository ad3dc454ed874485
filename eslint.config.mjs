/*
 * Sets the lint rules as a list of entries in which a later entry overrides an earlier one for the
 * files both match. The shared presets and hook rules come first, and the entries after them
 * narrow to app sources, Node scripts and the viewer page's script. Their order therefore matters.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but ignores takes those paths out of linting altogether. Beside files,
 * ignores only narrows its own entry: code in src/platform may import Text from react-native and
 * is still linted otherwise. The listed globals are the names no-undef accepts, so a viewer script
 * that starts to use fetch needs it added there.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'e2e-results/',
      '*.config.js',
      'babel.config.js',
      'src/documents/viewerAssets.generated.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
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
              importNames: ['Text', 'Button', 'TextInput'],
              message:
                'Use the react-native-paper components (Text, Button, TextInput) in screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node scripts of the build.
    files: ['scripts/**/*.js', 'testing/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The PDF viewer page's script runs in a web view, not in the app.
    files: ['src/documents/viewerPage.js'],
    languageOptions: {
      sourceType: 'module',
      globals: {
        window: 'readonly',
        document: 'readonly',
        globalThis: 'readonly',
        atob: 'readonly',
        Blob: 'readonly',
        URL: 'readonly',
        Worker: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
