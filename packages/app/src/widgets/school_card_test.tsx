/*
 * Renders single school cards and reads back what a user would see or hear: title line, verified
 * mark, facts, picture fallback and sample tag. Each case builds a school with only the fields it
 * is about, then queries the document by text, label or test id. The queries cover the whole
 * document, so a card has to be unmounted before another one is checked in the same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { schools as sampleSchools } from '@lumivale/core';
import { SchoolCard } from './school_card';
import { makeSchool } from '@lumivale/core/testing';

afterEach(cleanup);

/**
 * The name and the area are separate spans, so the title is read as the joined text of their
 * parent.
 */
function titleText(): string {
  return screen.getByTestId('card-title').textContent ?? '';
}

describe('SchoolCard', () => {
  it.each([
    [{ name: 'Hill School', ward: 'Karen', county: 'Nairobi' }, 'Hill School - Karen'],
    [{ name: 'Hill School', street: 'Ngong Rd', ward: 'Karen' }, 'Hill School - Ngong Rd'],
    [{ name: 'Hill School' }, 'Hill School'],
  ])('title line of %j reads %j', (fields, expected) => {
    render(<SchoolCard school={makeSchool(fields)} onTap={() => {}} />);
    expect(titleText()).toBe(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('verified %s shows %d badges', (isVerified, count) => {
    render(<SchoolCard school={makeSchool({ isVerified })} onTap={() => {}} />);
    // `queryAllBy…` gives an empty array when nothing matches, so the zero rows can be checked the
    // same way as the one with a mark.
    expect(screen.queryAllByLabelText('Verified')).toHaveLength(count);
  });

  it('shows the yearly price range, the rating with a decimal, the live distance and both badges in capitals', () => {
    render(
      <SchoolCard
        school={makeSchool({ fees: [45000], rating: 4, distance: '2.3 km', schoolType: 'private', genderType: 'co-ed' })}
        distanceKm={3.44}
        onTap={() => {}}
      />,
    );
    // The fee of 45000 comes out as 3 × 45,000 = 135,000, the rating 4 gains a decimal, and 3.44
    // is cut to 3.4. The stored "2.3 km" plays no part.
    for (const text of ['KES 135,000 a year', '4.0', '3.4 km away', 'PRIVATE', 'CO-ED']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no distance without a live one, never the stored text', () => {
    const { container } = render(<SchoolCard school={makeSchool({ distance: '492.8 km', schoolType: 'public' })} onTap={() => {}} />);
    expect(container.textContent).not.toContain('away');
    expect(container.textContent).not.toContain('492.8');
  });

  it('says "No rating yet" for an unrated school, and shows no badge for a type or gender not known', () => {
    const { container } = render(<SchoolCard school={makeSchool({ rating: 0 })} onTap={() => {}} />);
    expect(screen.getByText('No rating yet')).toBeTruthy();
    expect(container.textContent).not.toMatch(/0\.0|CO-ED|PRIVATE/);
  });

  it('falls back to the logo when there is no picture and when the picture fails', () => {
    render(<SchoolCard school={makeSchool({ images: [] })} onTap={() => {}} />);
    expect(screen.getByTestId('picture-fallback')).toBeTruthy();
    // Removes the first card, whose fallback would otherwise still be found by the last query.
    cleanup();
    const { container } = render(<SchoolCard school={makeSchool({ images: ['https://x.test/a.jpg'] })} onTap={() => {}} />);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    // The failure is sent by hand, which moves the card from its loading state to the logo.
    fireEvent.error(container.querySelector('img[src="https://x.test/a.jpg"]') as Element);
    expect(screen.getByTestId('picture-fallback')).toBeTruthy();
  });

  it('reports a tap', () => {
    const onTap = vi.fn();
    render(<SchoolCard school={makeSchool({ name: 'Hill School' })} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hill School' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('says "Sample data" on a sample school, and on no school of a list', () => {
    const { unmount } = render(<SchoolCard school={sampleSchools[4]!} onTap={() => {}} />);
    // `textContent` ignores styling, so the capitals must be in the text itself.
    expect(screen.getByTestId('sample-data-tag').textContent).toBe('SAMPLE DATA');
    unmount();
    render(<SchoolCard school={makeSchool({ id: '5', name: 'Alliance High School', source: 'Ministry of Education school list, 2016' })} onTap={() => {}} />);
    expect(screen.queryByTestId('sample-data-tag')).toBeNull();
  });
});
