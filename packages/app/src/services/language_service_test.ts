import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../i18n/app_language';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LanguageService } from './language_service';

function world({ stored, device = [], accessDenied = false, quotaChars }: { stored?: string; device?: string[]; accessDenied?: boolean; quotaChars?: number } = {}) {
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { app_language: stored }, { accessDenied, quotaChars });
  const applied: AppLanguage[] = [];
  const logLines: string[] = [];
  const service = new LanguageService({
    store,
    deviceLanguages: () => device,
    apply: async (language) => {
      applied.push(language);
    },
    log: (line) => logLines.push(line),
  });
  return { service, store, applied, logLines };
}

describe('the language a start shows', () => {
  it.each([
    ['a phone in Kenyan Kiswahili', { device: ['sw-KE', 'en-KE'] }, 'sw'],
    ['a phone in plain Kiswahili', { device: ['sw'] }, 'sw'],
    ['a phone in Tanzanian Kiswahili', { device: ['sw-TZ'] }, 'sw'],
    ['a phone in English with Kiswahili second', { device: ['en-KE', 'sw-KE'] }, 'en'],
    ['a phone in French', { device: ['fr-FR'] }, 'en'],
    ['a phone that names no language', { device: [] }, 'en'],
    ['a choice made on the device, over the phone’s language', { stored: 'en', device: ['sw-KE'] }, 'en'],
    ['a stored value that is no language of the app', { stored: 'de', device: ['sw-KE'] }, 'sw'],
    ['a store that cannot be read', { stored: 'en', device: ['sw-KE'], accessDenied: true }, 'sw'],
  ] as const)('%s', async (_case, given, expected) => {
    const { service } = world({ ...given, device: [...given.device] });
    expect(await service.startingLanguage()).toBe(expected);
  });
});

describe('choosing a language', () => {
  it('shows it and remembers it for the next start', async () => {
    const { service, store, applied } = world({ device: ['en-US'] });
    await service.choose('sw');
    expect(applied).toEqual(['sw']);
    expect(store.raw('app_language')).toBe('sw');
    expect(await service.startingLanguage()).toBe('sw');
  });

  it('still switches when the device refuses to store the choice, and says so in the log', async () => {
    const { service, applied, logLines } = world({ quotaChars: 0 });
    await service.choose('sw');
    expect(applied).toEqual(['sw']);
    expect(logLines.join('\n')).toMatch(/not remembered/);
  });
});
