/*
 * Checks what is particular to school types: how mixed entries become items with ids and
 * normalised names, and which built-in types answer when offline.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { SchoolTypeService } from './school_type_service';
import { BASE_URL, testPorts } from './service_test_support';

const URL = `${BASE_URL}/api/school-types`;

describe('SchoolTypeService', () => {
  it('accepts plain texts, in the order received, with normalised names', async () => {
    const ports = testPorts();
    // A plain text serves as its own id, trimmed but with its case kept. The empty text is
    // dropped, and the numeric id 3 becomes '3'.
    ports.http.onGet(URL, jsonResponse(['  public ', 'INTERNATIONAL', '', { id: 3, name: 'private DAY' }]));
    const service = new SchoolTypeService(ports);
    expect((await service.getSchoolTypeItems()).map(({ id, name }) => [id, name])).toEqual([
      ['public', 'Public'],
      ['INTERNATIONAL', 'International'],
      ['3', 'Private day'],
    ]);
    expect(await service.getSchoolTypes()).toEqual(['Public', 'International', 'Private day']);
  });

  it('offline with nothing stored answers the built-in types and maps their fallback ids', async () => {
    const ports = testPorts();
    ports.http.offline = true;
    const service = new SchoolTypeService(ports);
    expect(await service.getSchoolTypes()).toEqual(['Public', 'Private', 'International']);
    // Fallback ids count from zero, so fallback-1 is the second built-in type.
    expect((await service.getIdToNameMap()).get('fallback-1')).toBe('Private');
  });
});
