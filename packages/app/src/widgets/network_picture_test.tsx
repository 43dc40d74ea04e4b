/*
 * Draws NetworkPicture with text placeholders and fires the image's load and error events by hand,
 * so the outcome needs no network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NetworkPicture } from './network_picture';

afterEach(cleanup);

function picture(src: string) {
  return <NetworkPicture src={src} alt="Photo" loading={<span>loading</span>} fallback={<span>fallback</span>} />;
}

function shown(): string[] {
  // An empty answer means neither placeholder is drawn, which is how a loaded picture shows.
  return ['loading', 'fallback'].filter((text) => screen.queryByText(text) !== null);
}

describe('NetworkPicture', () => {
  // The blank address trims to '' and starts as failed, so no image exists and queryByAltText
  // gives null; that row fires no event.
  it.each([
    ['an empty address', ' ', undefined, ['fallback']],
    ['a picture on its way', 'https://x.test/a.jpg', undefined, ['loading']],
    ['a loaded picture', 'https://x.test/a.jpg', 'load', []],
    ['a picture that failed', 'https://x.test/a.jpg', 'error', ['fallback']],
  ] as const)('shows %s as %j', (_, src, event, expected) => {
    render(picture(src));
    const image = screen.queryByAltText('Photo');
    if (event === 'load') fireEvent.load(image as Element);
    if (event === 'error') fireEvent.error(image as Element);
    expect(shown()).toEqual(expected);
  });

  it('starts over for a new address after the old one failed', () => {
    const { rerender } = render(picture('https://x.test/a.jpg'));
    fireEvent.error(screen.getByAltText('Photo'));
    // The stored failure belongs to a.jpg; for b.jpg the status falls back to loading.
    rerender(picture('https://x.test/b.jpg'));
    expect(shown()).toEqual(['loading']);
    expect(screen.getByAltText('Photo').getAttribute('src')).toBe('https://x.test/b.jpg');
  });
});
