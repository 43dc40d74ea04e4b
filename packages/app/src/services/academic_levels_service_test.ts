/*
 * Runs the academic levels service against fake ports, with the list coming either from a canned
 * HTTP response or from the raw store. Every test builds its own service and ports, so no cached
 * list passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { AcademicLevelsService } from './academic_levels_service';
import { BASE_URL, testPorts } from './service_test_support';

const URL = `${BASE_URL}/academic-levels`;

describe('AcademicLevelsService', () => {
  it('orders the levels for display and gives a nameless id its name', async () => {
    const ports = testPorts();
    // The entries differ on purpose: a numeric id becomes the string '5', a missing id is filled
    // from the name, and `title` serves where `name` is absent.
    ports.http.onGet(URL, jsonResponse([{ id: 5, name: 'Primary' }, { name: 'Nursery' }, { id: '9', title: 'Early Childhood' }]));
    const service = new AcademicLevelsService(ports);
    expect((await service.getAcademicLevelItems()).map(({ id, name }) => [id, name])).toEqual([
      ['9', 'Early Childhood'],
      ['5', 'Primary'],
      ['Nursery', 'Nursery'],
    ]);
    expect(await service.getAcademicLevels()).toEqual(['Early Childhood', 'Primary', 'Nursery']);
  });

  it('keeps a stored copy in display order too', async () => {
    const ports = testPorts();
    ports.http.offline = true;
    // Being offline leaves the stored copy as the source; here the list sits under
    // `data.academic_levels`, not in a bare array.
    ports.store.setRaw('academic_levels_json', JSON.stringify({ data: { academic_levels: [{ name: 'Zoo' }, { name: 'Primary' }] } }));
    expect(await new AcademicLevelsService(ports).getAcademicLevels()).toEqual(['Primary', 'Zoo']);
  });

  it('maps ids to names, the later of two equal ids winning', async () => {
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse([{ id: '1', name: 'Primary' }, { id: '1', name: 'Lower secondary' }]));
    expect([...(await new AcademicLevelsService(ports).getIdToNameMap())]).toEqual([['1', 'Lower secondary']]);
  });
});
