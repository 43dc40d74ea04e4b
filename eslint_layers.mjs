// Which code may import which. Dependencies point one way: the app and the server use the core, never
// the other way; inside the app, screens use widgets, widgets use services and the page stack,
// services use the platform's ports, and nothing imports back up. No import goes round in a circle.
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const app = 'packages/app/src';

/** Each layer with the layers it must never import (the ones above it). */
const zones = [
  { target: 'packages/core/src', from: ['packages/app', 'packages/server'], message: 'The core is pure: it imports nothing of the app or the server.' },
  { target: 'packages/server/src', from: ['packages/app'], message: 'The server uses the core only.' },
  { target: `${app}/i18n`, from: [`${app}/platform`, `${app}/services`, `${app}/navigation`, `${app}/widgets`, `${app}/screens`], message: 'Translations import no layer of the app: every layer may use them.' },
  { target: `${app}/platform`, from: [`${app}/services`, `${app}/navigation`, `${app}/widgets`, `${app}/screens`], message: 'Ports import no layer above them.' },
  { target: `${app}/services`, from: [`${app}/navigation`, `${app}/widgets`, `${app}/screens`], message: 'Services import no widget, screen or page stack.' },
  { target: `${app}/navigation`, from: [`${app}/widgets`, `${app}/screens`], message: 'The page stack imports no widget or screen (the route table lives beside the root).' },
  { target: `${app}/widgets`, from: [`${app}/screens`], message: 'Widgets import no screen.' },
];

export const importLayers = [
  {
    files: ['packages/*/src/**/*.{ts,tsx}'],
    // Tests and their helpers may reach across layers (an app test against the real server, say).
    ignores: ['**/*_test.{ts,tsx}', '**/test_*.{ts,tsx}', '**/testing/**', '**/test_support/**'],
    plugins: { 'import-x': importX },
    settings: {
      // Imported files are read as TypeScript too, or a circle through them goes unseen.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
];
