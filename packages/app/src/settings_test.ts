/*
 * Feeds plain objects and a made-up page origin to readAppSettings and compares the settings that
 * come back, so no expectation depends on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from './settings';

const ORIGIN = 'https://lumivale.example';
/**
 * Already in the accepted form, 64 lowercase hex digits, so a test can upper-case it and expect
 * exactly this text back.
 */
const DIGEST = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('readAppSettings', () => {
  it('defaults the backend and the website to the page origin and the hosts to the public services', () => {
    const settings = readAppSettings({}, ORIGIN);
    expect(settings).toMatchObject({
      backendBaseUrl: ORIGIN,
      websiteUrl: ORIGIN,
      whatsAppHost: 'https://wa.me',
      mapServiceHost: 'https://www.google.com',
      mapTileHost: 'https://tile.openstreetmap.org',
      adminEmail: undefined,
      adminPasswordSha256: undefined,
    });
  });

  it('takes given values, trimmed, dropping trailing slashes from hosts and the base URL', () => {
    const settings = readAppSettings(
      {
        VITE_BACKEND_BASE_URL: ' https://api.example.org/ ',
        VITE_WHATSAPP_HOST: 'https://api.whatsapp.com//',
        VITE_MAP_SERVICE_HOST: 'https://maps.example/',
        VITE_ADMIN_EMAIL: ' admin@lumivale.example ',
        VITE_ADMIN_PASSWORD_SHA256: DIGEST.toUpperCase(),
      },
      ORIGIN,
    );
    expect(settings.backendBaseUrl).toBe('https://api.example.org');
    expect(settings.whatsAppHost).toBe('https://api.whatsapp.com');
    expect(settings.mapServiceHost).toBe('https://maps.example');
    expect(settings.adminEmail).toBe('admin@lumivale.example');
    expect(settings.adminPasswordSha256).toBe(DIGEST);
  });

  // The rows fail at different points: the blank text is dropped before the pattern is tried,
  // 'hunter2' holds letters that are not hex digits, and 'abc123' is all hex but has 6 digits
  // instead of 64.
  it.each([
    ['blank', '   '],
    ['a plain password', 'hunter2'],
    ['a short hex text', 'abc123'],
  ])('leaves the administrator password unset when the digest is %s', (_label, value) => {
    expect(readAppSettings({ VITE_ADMIN_PASSWORD_SHA256: value }, ORIGIN).adminPasswordSha256).toBeUndefined();
  });

  it('treats blank values as unset', () => {
    expect(readAppSettings({ VITE_BACKEND_BASE_URL: '  ', VITE_ADMIN_EMAIL: '' }, ORIGIN)).toMatchObject({
      backendBaseUrl: ORIGIN,
      adminEmail: undefined,
    });
  });
});
