// Which code may import which. Dependencies point one way: the app and the server use the core, never
// the other way; inside the app, screens use widgets, widgets use services and the page stack,
// services use the platform's ports, and nothing imports back up. No import goes round in a circle.
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const app = 'packages/app/src';
const server = 'packages/server/src';
// The server from the top down: its entry points, then routes (and the command-line tools beside them),
// seeding, the catalogue's importers and answers, the record services, HTTP helpers, the repositories,
// and the small pieces everyone uses.
const serverEntries = [`${server}/main.ts`, `${server}/app.ts`, `${server}/cli`];
const serverAbove = {
  routes: serverEntries,
  seeding: [...serverEntries, `${server}/routes`],
  catalogue: [...serverEntries, `${server}/routes`, `${server}/seeding`],
  services: [...serverEntries, `${server}/routes`, `${server}/seeding`, `${server}/catalogue`],
};
const serverAboveHttp = [...serverAbove.services, `${server}/services`];
const serverAboveDb = [...serverAboveHttp, `${server}/http`];

/** Each layer with the layers it must never import (the ones above it). */
const zones = [
  { target: 'packages/core/src', from: ['packages/app', 'packages/server'], message: 'The core is pure: it imports nothing of the app or the server.' },
  { target: 'packages/server/src', from: ['packages/app'], message: 'The server uses the core only.' },
  { target: `${server}/routes`, from: serverAbove.routes, message: 'Routes import no entry point or command-line tool.' },
  { target: `${server}/seeding`, from: serverAbove.seeding, message: 'Seeding imports no route or entry point: they call it.' },
  { target: `${server}/catalogue`, from: serverAbove.catalogue, message: 'The importers import no route, seeding or entry point: those call them.' },
  { target: `${server}/services`, from: serverAbove.services, message: 'The record services import no importer, route or seeding: those call them.' },
  { target: `${server}/http`, from: serverAboveHttp, message: 'HTTP helpers import no route, service, importer or seeding.' },
  { target: `${server}/db`, from: serverAboveDb, message: 'Repositories import no layer above them: no route, service, importer, seeding or HTTP helper.' },
  {
    target: [`${server}/auth`, `${server}/text`, `${server}/proxies`, `${server}/photos`],
    from: [...serverAboveDb, `${server}/db`],
    message: 'The small pieces everyone uses import no layer of the server.',
  },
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

/**
 * One composition root: the app's services are created in `composition_root.ts` only, so which object a
 * screen talks to is decided in one place and reached through the services context. Tests build their own.
 */
export const compositionRoot = [
  {
    files: [`${app}/**/*.{ts,tsx}`],
    // Ports' adapters (the print service, say) are the platform's, made where the platform is.
    ignores: [`${app}/composition_root.ts`, `${app}/platform/**`, '**/*_test.{ts,tsx}', '**/test_*.{ts,tsx}', '**/*_test_support.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'NewExpression[callee.name=/Service$/]',
          message: 'Services are created once, in composition_root.ts; reach them through useAppServices() or take them as an argument.',
        },
        {
          // A class keeping its own process-wide instance is a second way to reach it.
          selector: "PropertyDefinition[static=true][key.name='instance'], MethodDefinition[static=true][key.name=/^(instance|setInstanceForTesting)$/]",
          message: 'No process-wide instances: build it in composition_root.ts and hand it down through the services context.',
        },
      ],
    },
  },
];

/**
 * The core is pure, and its type settings alone cannot hold that: @types/pdfmake brings the DOM's and
 * Node's declarations into its compilation. So the platforms' globals are refused by lint.
 */
const platformGlobals = ['document', 'window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'Buffer', 'process', 'require', '__dirname', '__filename', 'global'];

export const pureCore = [
  {
    files: ['packages/core/src/**/*.ts'],
    ignores: ['**/*_test.ts', '**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: 'The core is pure: no DOM, no Node built-ins, no I/O.' }))],
    },
  },
];
