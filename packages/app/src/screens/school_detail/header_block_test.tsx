/*
 * Renders the whole header, key facts included, and checks the text for records that say much,
 * little or nothing. renderHeader builds the school from the fields a test names, holds the clock
 * still and hands back the two mocked callbacks. Many checks compare ordered lists of paragraphs,
 * since the order of value, label and year is part of what is promised. The recurring rule is that
 * an unknown fact is left out or called unknown, and never filled in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import { HeaderBlock } from './header_block';

afterEach(cleanup);

/**
 * The type of overrides is taken from makeSchool, so it follows that function's parameter. Leaving
 * out liveDistanceKm means that nothing has been measured.
 */
function renderHeader(overrides: Parameters<typeof makeSchool>[0], liveDistanceKm?: number) {
  const onGetLiveDistance = vi.fn();
  const onSuggestCorrection = vi.fn();
  // The clock stands at January 5, 2027; the tests on confirmed details depend on that date.
  const view = render(
    <HeaderBlock
      school={makeSchool(overrides)}
      liveDistanceKm={liveDistanceKm}
      onGetLiveDistance={onGetLiveDistance}
      onSuggestCorrection={onSuggestCorrection}
      now={() => Date.UTC(2027, 0, 5)}
    />,
  );
  // The render result is passed on as well, so a test can reach container or unmount.
  return { ...view, onGetLiveDistance, onSuggestCorrection };
}

describe('HeaderBlock location', () => {
  // The cases cover each way through LocationLines: the address in place of a single line, that
  // line when there is no address, two lines with the address dropped, and nothing known.
  it.each([
    ['one area line and an address shows the address', { ward: 'Kilimani', address: 'Ring Road' }, ['Ring Road']],
    ['one area line and no address shows the line', { ward: 'Kilimani' }, ['Ward: Kilimani']],
    ['two area lines show both', { county: 'Nairobi', ward: 'Kilimani', address: 'Ring Road' }, ['County: Nairobi', 'Ward: Kilimani']],
    ['nothing known', {}, ['Location not provided.']],
  ])('%s', (_case, overrides, lines) => {
    const { container } = renderHeader(overrides);
    // The icon's parent holds just the pin and the location text, so paragraphs from the rest of
    // the header stay out of the list.
    const pin = container.querySelector('[data-testid="LocationOnIcon"]')!;
    const texts = [...pin.parentElement!.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(lines);
  });

  it('sets the label up to the colon in bold', () => {
    // The county is needed to get two lines, and the spaces around Kilimani check the trimming.
    renderHeader({ county: 'Nairobi', ward: '  Kilimani ' });
    // getByText matches an element's own text, so it finds the bold span with the label and not
    // the paragraph around it.
    const line = screen.getByText('Ward:');
    expect(line.tagName).toBe('SPAN');
    expect(line.parentElement?.textContent).toBe('Ward: Kilimani');
  });
});

describe('HeaderBlock distance', () => {
  it('shows the live distance with one decimal', () => {
    // The stored 2.3 km and the measured 2 differ, so the text shows which of them was used, and
    // that a whole number keeps its decimal.
    renderHeader({ distance: '2.3 km' }, 2);
    expect(screen.getByText('2.0 km away')).toBeTruthy();
  });

  // %j prints the value as JSON, which keeps the empty string visible in the test's name.
  it.each(['2.3 km', '—', ''])('never shows the stored distance %j: it offers "Get live distance"', (distance) => {
    const { onGetLiveDistance, container } = renderHeader({ distance });
    expect(container.textContent).not.toContain('away');
    fireEvent.click(screen.getByText('Get live distance'));
    expect(onGetLiveDistance).toHaveBeenCalledOnce();
  });
});

describe('HeaderBlock verified badge', () => {
  // Undefined means nobody has said, and it must not earn the badge any more than false does.
  it.each([false, undefined])('is absent when isVerified is %s', (isVerified) => {
    renderHeader({ isVerified });
    expect(screen.queryByText('Verified school')).toBeNull();
  });

  it('explains itself in a dialog that OK closes', async () => {
    renderHeader({ isVerified: true });
    fireEvent.click(screen.getByText('Verified school'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('This school has been verified by the school of education.')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('OK'));
    // The dialog may stay in the document for a moment while it closes, so the check is repeated
    // until it is gone.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('Key facts', () => {
  it('shows the five facts with upper-case labels', () => {
    // No fact has a source of its own here, so no year follows any label, and "girls" is shown as
    // the record spells it. There is no boarding cell either, since that one needs a source.
    renderHeader({ schoolType: 'day school', curriculum: 'CBC', genderType: 'girls', hasTransportation: true, hasSpecialNeedsSupport: true });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    const texts = [...facts.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Day school', 'SCHOOL TYPE', 'CBC', 'CURRICULUM', 'girls', 'GENDER',
      'Available', 'TRANSPORT', 'Special Needs Available', 'SPECIAL NEEDS',
    ]);
  });

  it('shows the year of the facts a source of their own gives, and day and boarding', () => {
    const census = 'Ministry of Education secondary school census, 2007';
    // One census is the source of three facts. Its closing "2007" becomes the caption of each, and
    // the note underneath joins their labels in the order of the cells. Boarding and day learners
    // together give "Day & boarding", and the known gender source turns "girls" into "Girls".
    renderHeader({
      schoolType: 'public',
      curriculum: 'CBC',
      genderType: 'girls',
      isBoarding: true,
      takesDayLearners: true,
      hasSpecialNeedsSupport: true,
      hasTransportation: false,
      factSources: new Map([['gender', census], ['boarding', census], ['specialNeeds', census]]),
    });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    const texts = [...facts.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Public', 'SCHOOL TYPE', 'CBC', 'CURRICULUM', 'Girls', 'GENDER', '2007',
      'Not Available', 'TRANSPORT', 'Special Needs Available', 'SPECIAL NEEDS', '2007', 'Day & boarding', 'BOARDING', '2007',
      // A phone shows no hover tooltip: the source itself is written under the facts.
      `Gender, Special Needs, Boarding: ${census}`,
    ]);
    // The caption shows only the year; its accessible label names the full source, once for each
    // of the three facts.
    expect(screen.getAllByLabelText(`as of 2007: ${census}`)).toHaveLength(3);
  });

  it('says "Not known" for every fact the record does not carry, never a default', () => {
    // Boarding is missing from the list because its cell is left out when unknown, while the other
    // facts keep their place and say so.
    renderHeader({ curriculum: 'CBC' });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    const texts = [...facts.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Not known', 'SCHOOL TYPE', 'CBC', 'CURRICULUM', 'Not known', 'GENDER',
      'Not known', 'TRANSPORT', 'Not known', 'SPECIAL NEEDS',
    ]);
  });

  it('says "Not Available" for what the school does not offer', () => {
    // False is an answer and undefined is not: here the school is known to lack both, so the text
    // differs from "Not known".
    renderHeader({ hasTransportation: false, hasSpecialNeedsSupport: false });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    expect(within(facts).getAllByText('Not Available')).toHaveLength(2);
  });
});

describe('Where the facts come from', () => {
  // Against the fixed clock, March 2, 2026 is ten months back and is shown as a date, while
  // December 31, 2025 is a year and five days back and becomes "over a year ago". With neither
  // source nor date, no line appears, but the correction is still offered.
  it.each([
    [{ source: 'Ministry of Education school list, 2016' }, ['From the Ministry of Education school list, 2016']],
    [{ detailsConfirmedOn: '2026-03-02' }, ['Details from the school · confirmed March 2, 2026']],
    [{ detailsConfirmedOn: '2025-12-31' }, ['Details from the school · last confirmed by the school over a year ago']],
    [{}, []],
  ])('%j says %j and offers a correction', (fields, lines) => {
    const { onSuggestCorrection, container } = renderHeader(fields);
    // Keeps only paragraphs that begin like a source line, so names, locations and key facts do
    // not get in the way.
    const said = [...container.querySelectorAll('p')].map((p) => p.textContent).filter((text) => /^(From|Details from)/.test(text ?? ''));
    expect(said).toEqual(lines);
    fireEvent.click(screen.getByRole('button', { name: 'Suggest a correction' }));
    expect(onSuggestCorrection).toHaveBeenCalledOnce();
  });
});

describe('What the page says of doubtful, sample and counted facts', () => {
  const census = 'Ministry of Education secondary school census, 2007';

  it('says that a doubtful position has not been confirmed, and offers no distance to it', () => {
    // A measured distance of 4.2 is passed on purpose: the doubt about the position has to win
    // over it.
    renderHeader({ positionDoubtful: true, source: 'Ministry of Education school list, 2016' }, 4.2);
    expect(screen.getByTestId('position-doubtful-notice').textContent).toMatch(/^Its position has not been confirmed/);
    expect(screen.queryByText(/4\.2 km/)).toBeNull();
  });

  it('shows the 2007 enrolment with its year and source', () => {
    renderHeader({ enrolment: 573, enrolmentYear: 2007, factSources: new Map([['enrolment', census]]) });
    // The count and its source are two paragraphs, and textContent joins them without a space,
    // hence "2007From".
    expect(screen.getByTestId('enrolment').textContent).toBe(`About 573 students in 2007From the ${census}`);
  });

  it('says where a gender read from the name comes from', () => {
    renderHeader({ genderType: 'girls', factSources: new Map([['gender', "the school's name"]]) });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    // School type and curriculum take two paragraphs each, so gender starts at index 4. This
    // source ends in no year, so the caption names the source instead.
    expect([...facts.querySelectorAll('p')].map((p) => p.textContent).slice(4, 7)).toEqual(['Girls', 'GENDER', "from the school's name"]);
  });

  it('marks a sample school as sample data, and no other school', () => {
    // Id and name are the same in both renders; only the source differs, so the source is what
    // decides.
    const { unmount } = renderHeader({ id: '5', name: 'Alliance High School', source: undefined });
    expect(screen.getByTestId('sample-school-notice').textContent).toMatch(/^Sample data: invented for demonstration/);
    // Without this the first header would still be in the document, and its notice would be found
    // by the last check.
    unmount();
    renderHeader({ id: '5', name: 'Alliance High School', source: 'Ministry of Education school list, 2016' });
    expect(screen.queryByTestId('sample-school-notice')).toBeNull();
  });
});
