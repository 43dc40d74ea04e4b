import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeSchool } from '@lumivale/core/testing';
import { HeaderBlock } from './header_block';

afterEach(cleanup);

function renderHeader(overrides: Parameters<typeof makeSchool>[0], liveDistanceKm?: number) {
  const onGetLiveDistance = vi.fn();
  const view = render(<HeaderBlock school={makeSchool(overrides)} liveDistanceKm={liveDistanceKm} onGetLiveDistance={onGetLiveDistance} />);
  return { ...view, onGetLiveDistance };
}

describe('HeaderBlock location', () => {
  it.each([
    ['one area line and an address shows the address', { ward: 'Kilimani', address: 'Ring Road' }, ['Ring Road']],
    ['one area line and no address shows the line', { ward: 'Kilimani' }, ['Ward: Kilimani']],
    ['two area lines show both', { county: 'Nairobi', ward: 'Kilimani', address: 'Ring Road' }, ['County: Nairobi', 'Ward: Kilimani']],
    ['nothing known', {}, ['Location not provided.']],
  ])('%s', (_case, overrides, lines) => {
    const { container } = renderHeader(overrides);
    const pin = container.querySelector('[data-testid="LocationOnIcon"]')!;
    const texts = [...pin.parentElement!.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(lines);
  });

  it('sets the label up to the colon in bold', () => {
    renderHeader({ county: 'Nairobi', ward: '  Kilimani ' });
    const line = screen.getByText('Ward:');
    expect(line.tagName).toBe('SPAN');
    expect(line.parentElement?.textContent).toBe('Ward: Kilimani');
  });
});

describe('HeaderBlock distance', () => {
  it('shows the live distance with one decimal', () => {
    renderHeader({ distance: '2.3 km' }, 2);
    expect(screen.getByText('2.0 km away')).toBeTruthy();
  });

  it('shows the stored distance without a live one', () => {
    renderHeader({ distance: '2.3 km' });
    expect(screen.getByText('2.3 km away')).toBeTruthy();
    expect(screen.queryByText('Get live distance')).toBeNull();
  });

  it.each(['—', ''])('offers "Get live distance" for the stored distance %j', (distance) => {
    const { onGetLiveDistance } = renderHeader({ distance });
    fireEvent.click(screen.getByText('Get live distance'));
    expect(onGetLiveDistance).toHaveBeenCalledOnce();
  });
});

describe('HeaderBlock verified badge', () => {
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
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('Key facts', () => {
  it('shows the five facts with upper-case labels', () => {
    renderHeader({ schoolType: 'day school', curriculum: 'CBC', genderType: 'girls', hasTransportation: true });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    const texts = [...facts.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Day school', 'SCHOOL TYPE', 'CBC', 'CURRICULUM', 'girls', 'GENDER',
      'Available', 'TRANSPORT', 'Not Available', 'SPECIAL NEEDS',
    ]);
  });

  it('shows the year of the facts a source of their own gives, and day and boarding', () => {
    const census = 'Ministry of Education secondary school census, 2007';
    renderHeader({
      schoolType: 'public',
      curriculum: 'CBC',
      genderType: 'girls',
      isBoarding: true,
      takesDayLearners: true,
      hasSpecialNeedsSupport: true,
      factSources: new Map([['gender', census], ['boarding', census], ['specialNeeds', census]]),
    });
    const facts = screen.getByRole('group', { name: 'Key facts' });
    const texts = [...facts.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Public', 'SCHOOL TYPE', 'CBC', 'CURRICULUM', 'Girls', 'GENDER', '2007',
      'Not Available', 'TRANSPORT', 'Special Needs Available', 'SPECIAL NEEDS', '2007', 'Day & boarding', 'BOARDING', '2007',
    ]);
    expect(screen.getAllByLabelText(`as of 2007: ${census}`)).toHaveLength(3);
  });
});
