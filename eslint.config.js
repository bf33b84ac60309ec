/*
 * Lint rules in ESLint's flat format: the recommended JavaScript and TypeScript sets, then the
 * project's own rules for hooks, layers, Playwright files and plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: where several entries match a file, the later one wins. A file such as
 * e2e/wide.spec.ts first gets rules-of-hooks as an error and then has it switched off near the
 * end. The first entry holds nothing but ignores, so it applies to the whole run. The antd-mobile
 * ban covers the named imports alone; its other components stay allowed.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.test-out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // Layers over the pages come from the app's own kit, which gives each one the back key first.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/view/layers.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              importNames: ['Popup', 'CenterPopup', 'Dialog', 'Modal', 'ActionSheet', 'Picker', 'DatePicker', 'CascadePicker', 'CalendarPicker'],
              message: 'Use the layer kit in src/view/layers.tsx: it hands the system back to the open layer first.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures name their callback `use`; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
