/*
 * Lints real project files in memory, with a line of code put in front, and checks which rules
 * report it. The cases go through one helper that returns rule ids, so a test passes or fails on
 * the ESLint configuration that applies to the given path. Refusal cases look for one expected id
 * among the results, while the allowed cases demand an empty list. Nothing is written back to the
 * files.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that hold the layers, run on real files of the project with one import added.
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Gives the ids of the rules that report the file at `path` once `addedImport` stands above its
 * text. `readFileSync` resolves the path from the process's working directory and ESLint from
 * `cwd`, so the tests must run from this file's directory.
 */
async function rulesBroken(path, addedImport) {
  const text = `${addedImport}\n${readFileSync(path, 'utf8')}`;
  // `filePath` makes ESLint pick the configuration for that path and lets import rules resolve
  // relative imports from its folder, although the text comes from memory.
  const [result] = await eslint.lintText(text, { filePath: path });
  // Warnings count as well as errors, and a parse error appears as a null id, so an empty list
  // also means that the text parsed.
  return result.messages.map((message) => message.ruleId);
}

describe('import layers', () => {
  it.each([
    ['a service importing a widget', 'packages/app/src/services/schools_service.ts', "import '../widgets/filter_panel';"],
    ['a widget importing a screen', 'packages/app/src/widgets/filter_panel.tsx', "import '../screens/school_list_screen';"],
    ['a port importing a service', 'packages/app/src/platform/haptics.ts', "import '../services/schools_service';"],
    ['the page stack importing a screen', 'packages/app/src/navigation/page_stack.ts', "import '../screens/splash_screen';"],
    ['the core importing the app', 'packages/core/src/discovery/filter_criteria.ts', "import '../../../app/src/settings';"],
    ['a repository importing an importer', 'packages/server/src/db/reference_repository.ts', "import '../catalogue/area_matcher';"],
    ['a repository importing seeding', 'packages/server/src/db/users_repository.ts', "import '../seeding/seed';"],
    ['a repository importing a route', 'packages/server/src/db/users_repository.ts', "import '../routes/auth_routes';"],
    ['a repository importing a record service', 'packages/server/src/db/users_repository.ts', "import '../services/school_records';"],
    ['a record service importing an importer', 'packages/server/src/services/school_records.ts', "import '../catalogue/area_matcher';"],
    ['an importer importing seeding', 'packages/server/src/catalogue/area_matcher.ts', "import '../seeding/seed_areas';"],
    ['seeding importing a route', 'packages/server/src/seeding/seed_areas.ts', "import '../routes/static_app';"],
    ['a route importing the server that registers it', 'packages/server/src/routes/me_routes.ts', "import '../app';"],
    ['an HTTP helper importing a route', 'packages/server/src/http/vary.ts', "import '../routes/static_app';"],
    ['a password helper importing a repository', 'packages/server/src/auth/passwords.ts', "import '../db/users_repository';"],
  ])('refuse %s', async (_name, path, addedImport) => {
    expect(await rulesBroken(path, addedImport)).toContain('import-x/no-restricted-paths');
  });

  it('refuses an import that closes a circle', async () => {
    // The matcher imports these texts; the texts importing the matcher back would make a circle.
    const path = 'packages/core/src/discovery/school_search_texts.ts';
    // This rests on the real `filter_criteria.ts` importing these texts; without that import there
    // is no circle to report.
    expect(await rulesBroken(path, "import './filter_criteria';")).toContain('import-x/no-cycle');
  });

  it.each([
    ['a widget importing a service', 'packages/app/src/widgets/filter_panel.tsx', "import '../services/schools_service';"],
    ['seeding importing an importer', 'packages/server/src/seeding/seed_areas.ts', "import '../catalogue/area_names';"],
    ['a route importing a repository', 'packages/server/src/routes/me_routes.ts', "import '../db/users_repository';"],
  ])('allow %s: it points down', async (_name, path, addedImport) => {
    // The whole file must lint clean, so an unrelated message in one of these files fails the case
    // too.
    expect(await rulesBroken(path, addedImport)).toEqual([]);
  });
});

// The snippet is only linted, never run. Its `../services/` path resolves in all three cases
// because screens, widgets and services are sibling folders.
describe('one composition root', () => {
  const construct = "import { FavoritesService } from '../services/favorites_service';\nexport const made = new FavoritesService({ store: undefined as never });";

  it.each([
    ['a screen', 'packages/app/src/screens/favorites_screen.tsx'],
    ['a widget', 'packages/app/src/widgets/filter_panel.tsx'],
    ['a service', 'packages/app/src/services/claims_service.ts'],
  ])('refuses a service constructed in %s', async (_name, path) => {
    expect(await rulesBroken(path, construct)).toContain('no-restricted-syntax');
  });

  it('refuses a class that keeps its own instance', async () => {
    const singleton = 'export class Offer {\n  static #instance: Offer | undefined;\n  static get instance(): Offer {\n    return (this.#instance ??= new Offer());\n  }\n}';
    expect(await rulesBroken('packages/app/src/services/claims_service.ts', singleton)).toContain('no-restricted-syntax');
  });

  it('lets the composition root construct them', async () => {
    // The empty string adds just a blank line; the file's own `new` expressions are what the rule
    // has to accept here.
    expect(await rulesBroken('packages/app/src/composition_root.ts', '')).toEqual([]);
  });
});

describe('a pure core', () => {
  it.each([
    ['the DOM', 'export const title = () => document.title;'],
    ["Node's Buffer", "export const bytes = () => Buffer.from('x');"],
  ])('refuses %s, which its type settings let through', async (_name, line) => {
    // The added line is a statement, not an import: it uses a global by name, so the import rules
    // have nothing to catch.
    expect(await rulesBroken('packages/core/src/discovery/earth_distance.ts', line)).toContain('no-restricted-globals');
  });
});
