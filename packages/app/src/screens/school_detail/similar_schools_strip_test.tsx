/*
 * Renders the strip with small in-memory catalogues to check the cards, the tap and the cases
 * where nothing may be drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { School } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { SimilarSchoolsStrip } from './similar_schools_strip';

afterEach(cleanup);

const reference = makeSchool({ id: '1', name: 'Reference' });
const others = [makeSchool({ id: '2', name: 'Second', curriculum: 'CBC' }), makeSchool({ id: '3', name: 'Third', images: ['x.jpg'] })];
/**
 * Drops only the reference school, so the number of cards follows directly from the catalogue:
 * three schools in, two cards out.
 */
const allOthers = (school: School, schools: readonly School[]) => schools.filter((s) => s.id !== school.id);

describe('SimilarSchoolsStrip', () => {
  it('shows one card per similar school and opens the tapped one', async () => {
    const onOpen = vi.fn();
    render(<SimilarSchoolsStrip school={reference} loadCatalogue={async () => [reference, ...others]} findSimilar={allOthers} onOpen={onOpen} />);
    await screen.findByText('Similar Schools');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Second, CBC' }));
    expect(onOpen).toHaveBeenCalledWith(others[0]);
  });

  // The three loaders reach the empty result by different ways: an empty ranking, a rejected
  // promise and an undefined catalogue.
  it.each<[string, () => Promise<readonly School[] | undefined>]>([
    ['only the school itself', async () => [reference]],
    ['a failed catalogue', async () => Promise.reject(new Error('offline'))],
    ['no catalogue', async () => undefined],
  ])('takes no space with %s', async (_case, loadCatalogue) => {
    const { container } = render(<SimilarSchoolsStrip school={reference} loadCatalogue={loadCatalogue} findSimilar={allOthers} onOpen={() => {}} />);
    // The zero timeout lets the loader's promise callbacks run first. Without it the container
    // would be empty merely because loading had not finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe('');
  });
});
