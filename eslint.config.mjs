/*
 * Sets the lint rules for the whole repository as a list in which a later entry overrides an
 * earlier one for the files both match. The recommended sets come first, then the general
 * adjustments, then the hook and import rules for TypeScript outside the server. The order matters
 * at the end: app/widgets/text.tsx has to import Text and TextInput from react-native itself, so
 * its exception must follow the ban.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry with nothing but ignores applies to the whole run, so these folders are not linted by
 * any entry below.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'server/build/', '.expo/', 'server/data/', '**/*.generated.*', 'platform/map/geometry/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    ignores: ['server/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Text must ignore the phone's font scaling: screens take Text and TextInput from our widgets.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text/TextInput from app/widgets/text: they ignore font scaling.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/widgets/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
