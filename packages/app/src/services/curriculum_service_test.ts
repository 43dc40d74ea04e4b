/*
 * Checks that the curriculum names are read from several response shapes, with a fake HTTP client
 * answering the request.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/http_client';
import { CurriculumService } from './curriculum_service';
import { BASE_URL, testPorts } from './service_test_support';

const URL = `${BASE_URL}/curriculum-systems`;

describe('CurriculumService', () => {
  it.each([
    ['"data" holding "items"', { data: { items: [{ id: '1', name: 'CBC' }] } }, ['CBC']],
    ['a list, kept in the order received', [{ id: '2', name: 'Zeta' }, { id: '1', name: 'Alpha' }], ['Zeta', 'Alpha']],
    ['plain texts, which are skipped', { curriculum_systems: ['CBC', { id: 'm', name: 'Montessori' }] }, ['Montessori']],
  ])('reads %s', async (_label, body, names) => {
    // The service is built anew for each row, so a list held by one cannot answer the next.
    const ports = testPorts();
    ports.http.onGet(URL, jsonResponse(body));
    expect(await new CurriculumService(ports).getCurricula()).toEqual(names);
  });
});
