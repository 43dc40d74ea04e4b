// @vitest-environment node
// The plugin lives beside vite.config.ts; its test sits here because the app's tests are under src/.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { lumivaleSettingsPlugin, sha256Hex } from '../vite_settings_plugin';

/**
 * Reading import.meta.env as a whole makes Vite write the entire exposed environment into the
 * bundle, so a password left in it would show up in the output. The other two lines cover direct
 * reads of the digest and of the plain password.
 */
const ENTRY = [
  'export const whole = import.meta.env;',
  'export const digest = import.meta.env.VITE_ADMIN_PASSWORD_SHA256;',
  'export const plain = import.meta.env.VITE_ADMIN_PASSWORD;',
].join('\n');

let root: string | undefined;

afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/** Builds a one-module library with the plugin and the given `.env` file; answers the bundle's code. */
async function bundleWith(dotEnv: string): Promise<string> {
  // A fresh root for each build, since Vite looks for .env in the project root by default; both
  // files must be there before build is called.
  root = await mkdtemp(path.join(tmpdir(), 'lumivale-settings-'));
  await writeFile(path.join(root, '.env'), dotEnv);
  await writeFile(path.join(root, 'entry.js'), ENTRY);
  // Turning configFile off leaves the plugin under test as the only one configured, and with write
  // off the bundle stays in memory, to be read from the result.
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [lumivaleSettingsPlugin()],
    build: { write: false, minify: false, lib: { entry: path.join(root, 'entry.js'), formats: ['es'], fileName: 'out' } },
  });
  // Vite answers one output or a list of them, so both are brought to a list. The cast leaves out
  // the watcher form, which build returns only in watch mode.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  // Assets have no code property and count as empty text; the code of all chunks is joined so one
  // search covers everything.
  return outputs.flatMap((output) => output.output.map((chunk) => ('code' in chunk ? chunk.code : ''))).join('\n');
}

describe('lumivaleSettingsPlugin', () => {
  it('hashes the password the way the administrator record stores it', () => {
    // The expected value is the well-known SHA-256 test result for 'abc', so the check does not
    // rest on the function's own output.
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // The two keys differ in what Vite does by itself: names starting with VITE_ are exposed to the
  // app by default, others are not. The first must therefore be picked up, and the second also
  // kept out in its plain form.
  it.each([
    ['LUMIVALE_ADMIN_PASSWORD', 'Kilimanjaro-2024!'],
    ['VITE_ADMIN_PASSWORD', 'Kilimanjaro-2024!'],
  ])('puts only the digest of %s into the bundle', async (key, password) => {
    const code = await bundleWith(`${key}=${password}\nVITE_ADMIN_EMAIL=admin@example.org\n`);
    expect(code).toContain(sha256Hex(password));
    expect(code).not.toContain(password);
    expect(code).toContain('admin@example.org');
  });

  it('passes a configured digest through when no password is set, and leaves both out when neither is', async () => {
    const digest = sha256Hex('elsewhere');
    expect(await bundleWith(`VITE_ADMIN_PASSWORD_SHA256=${digest}\n`)).toContain(digest);
    // Any run of 64 hex digits would be a digest, so this pattern catches one without knowing its
    // value.
    expect(await bundleWith('VITE_WEBSITE_URL=https://schools.example\n')).not.toMatch(/[0-9a-f]{64}/);
  });
});
