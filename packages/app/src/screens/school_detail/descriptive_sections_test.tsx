/*
 * Renders the descriptive parts of the school page one by one and checks what a parent would see.
 * The cases centre on the edges: blank or tag-only text, a single photo, no video, and activities
 * with several categories or none. The photo header gets the closest look, since its dots, its
 * swiping and its gradual fetching of photos all depend on the current index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Activity } from '@lumivale/core';
import { AboutSection } from './about_section';
import { ActivitiesSection } from './activities_section';
import { makeSchool } from '@lumivale/core/testing';
import { PhotoGallerySection } from './photo_gallery_section';
import { PhotoHeader } from './photo_header';
import { VideoSection } from './video_section';

// Needed between tests, as they all query the same document through `screen`.
afterEach(cleanup);

describe('AboutSection', () => {
  // Whether `about` is used depends on its raw text. `<p> </p>` is not blank, so it wins and
  // cleans down to nothing, while three spaces fall back to the description. The description is
  // shown as it stands, tags included, and a lone dash counts as none.
  it.each([
    ['about, cleaned', { about: '<p>Hello</p>&nbsp;<b>world</b>', description: 'Short' }, 'Hello world'],
    ['about of tags only, empty (not the description)', { about: '<p> </p>', description: 'Short' }, ''],
    ['the description when about is blank', { about: '   ', description: '<b>raw</b>' }, '<b>raw</b>'],
    ['the no-description text', { description: '—' }, 'No description provided.'],
  ])('shows %s', (_case, overrides, text) => {
    const { container } = render(<AboutSection school={makeSchool(overrides)} />);
    expect(container.querySelector('p')?.textContent).toBe(text);
  });
});

describe('PhotoGallerySection', () => {
  // The heights fit rows of 180px with two photos each: 5 photos need 3 rows, 3 × 180 = 540px, and
  // 1 photo needs one row.
  it.each([
    [5, '540px'],
    [1, '180px'],
  ])('%d photos take a box of %s', (count, height) => {
    const images = Array.from({ length: count }, (_, i) => `p${i}.jpg`);
    render(<PhotoGallerySection schoolName="A" images={images} />);
    expect(getComputedStyle(screen.getByTestId('photo-grid')).height).toBe(height);
  });
});

describe('PhotoHeader dots', () => {
  it.each([
    [['a.jpg'], []],
    [['a.jpg', 'b.jpg', 'c.jpg'], ['true', 'false', 'false']],
  ])('for %j photos are %j', (images, dots) => {
    render(<PhotoHeader schoolName="A" images={images} currentIndex={0} onIndexChange={() => {}} isFavorite={false} onToggleFavorite={() => {}} />);
    const row = screen.queryByTestId('photo-dots');
    // A missing row reads as an empty list, which is what a single photo should give.
    expect(row ? [...row.children].map((dot) => dot.getAttribute('data-active')) : []).toEqual(dots);
  });

  it('follows a swipe to the photo it lands on', () => {
    const onIndexChange = vi.fn();
    render(<PhotoHeader schoolName="A" images={['a', 'b', 'c']} currentIndex={0} onIndexChange={onIndexChange} isFavorite={false} onToggleFavorite={() => {}} />);
    const strip = screen.getByRole('region', { name: 'Photos of A' });
    // The test DOM does no layout and would report a width of 0, so the strip gets a phone-like
    // width by hand.
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    // That is 770px, and 770 / 390 is about 1.97, so the nearest photo is index 2.
    strip.scrollLeft = 2 * 390 - 10; // a swipe that has not quite settled
    fireEvent.scroll(strip);
    expect(onIndexChange).toHaveBeenCalledWith(2);
  });

  it('fetches a photo only once the parent has swiped to the one before it', () => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'];
    const header = (currentIndex: number) => (
      <PhotoHeader schoolName="A" images={images} currentIndex={currentIndex} onIndexChange={() => {}} isFavorite={false} onToggleFavorite={() => {}} />
    );
    const fetched = () => screen.queryAllByRole('img').map((img) => img.getAttribute('src'));
    const { rerender } = render(header(0));
    // At index 0 the current photo and the one after it are fetched, and nothing further.
    expect(fetched()).toEqual(['a.jpg', 'b.jpg']);
    rerender(header(2));
    // A jump from 0 to 2 skips index 1, yet no gap may remain: everything up to the next photo,
    // index 3, is there.
    expect(fetched()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    // Swiping back keeps what was fetched.
    rerender(header(0));
    expect(fetched()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
  });

  it('fills the heart for a favorite', () => {
    render(<PhotoHeader schoolName="A" images={['a.jpg']} currentIndex={0} onIndexChange={() => {}} isFavorite onToggleFavorite={() => {}} />);
    expect(screen.getByRole('button', { name: 'Remove from favorites' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('VideoSection', () => {
  it('embeds the privacy-enhanced player without autoplay', () => {
    const { container } = render(<VideoSection schoolName="A" videoId="2gbVTdMbYXM" />);
    const src = container.querySelector('iframe')?.getAttribute('src') ?? '';
    // The pattern ends in a question mark, so the address must also carry a query string, where
    // the autoplay setting is checked next.
    expect(src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/2gbVTdMbYXM\?/);
    expect(src).toContain('autoplay=0');
  });

  it('says there is no video yet', () => {
    render(<VideoSection schoolName="A" videoId={undefined} />);
    expect(screen.queryByText('No video available yet. Check back later for a school tour or introduction video.')).not.toBeNull();
  });
});

describe('ActivitiesSection', () => {
  it('groups tiles under their categories, with the drawn icon', () => {
    render(
      <ActivitiesSection
        activities={[
          new Activity({ name: 'Football', icon: 'fa-futbol', categories: ['Sports', 'Clubs'] }),
          new Activity({ name: 'Chess', icon: '', categories: [] }),
        ]}
      />,
    );
    // Headings follow first appearance: Football brings Sports and Clubs, then Chess, which names
    // no category, brings General.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Sports', 'Clubs', 'General']);
    // Football is listed under both of its categories, so its icon is drawn twice.
    expect(screen.getAllByText('⚽')).toHaveLength(2);
    expect(screen.queryByText('Chess')).not.toBeNull();
  });

  it('says when there are none', () => {
    render(<ActivitiesSection activities={[]} />);
    expect(screen.queryByText('No activities listed.')).not.toBeNull();
  });
});
