/*
 * Assembles the repository's lint rules as one ordered list, where a later entry overrides an
 * earlier one for files both match. General presets come first, then file naming and React hooks,
 * then the layering rules from eslint_layers.mjs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import { compositionRoot, importLayers, pureCore } from './eslint_layers.mjs';

/**
 * The first entry must hold nothing but `ignores`: only then does it exclude those paths from
 * every entry, not just its own. With `ignoreMiddleExtensions`, `vitest.config.ts` is checked as
 * `vitest`.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '.tsbuild/**', 'data/**', '**/*.d.ts', 'packages/core/src/fonts/**', 'packages/app/dev-dist/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['packages/app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...importLayers,
  ...compositionRoot,
  ...pureCore,
  {
    files: ['**/*.mjs', 'scripts/**', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
