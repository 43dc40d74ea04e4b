/*
 * Checks both halves of opening an external link: the decision in openLink, run against fakes, and
 * the anchor click BrowserUrlLauncher makes in a real document. The browser cases share one click
 * listener that records each anchor and cancels the navigation, and the record is emptied after
 * every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, FakeUrlLauncher, openLink, parseLink, type UrlLauncher } from './url_launcher';

describe('openLink', () => {
  it('opens a link the launcher can open', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await openLink(launcher, 'mailto:info@school.ke?subject=School%20Enquiry')).toBe(true);
    expect(launcher.opened).toEqual(['mailto:info@school.ke?subject=School%20Enquiry']);
  });

  it.each([
    ['a scheme the device has no app for', new FakeUrlLauncher(['tel:']), 'tel:+254700000001'],
    ['text that is not a link', new FakeUrlLauncher(), 'not a link'],
  ])('drops %s silently', async (_case, launcher, link) => {
    expect(await openLink(launcher, link)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('turns a launcher failure into false', async () => {
    // canOpen says yes here, so openLink gets as far as open and has to turn its rejection into
    // false.
    const failing: UrlLauncher = {
      canOpen: async () => true,
      open: async () => {
        throw new Error('blocked');
      },
    };
    expect(await openLink(failing, 'https://wa.me/254700000001')).toBe(false);
  });
});

describe('BrowserUrlLauncher', () => {
  const clicked: HTMLAnchorElement[] = [];
  const capture = (event: MouseEvent) => {
    const anchor = event.target as HTMLAnchorElement;
    // A copy keeps href and target as they were at the click, whatever happens to the anchor
    // afterwards.
    clicked.push(anchor.cloneNode() as HTMLAnchorElement);
    event.preventDefault(); // jsdom cannot navigate
  };
  document.addEventListener('click', capture, true);
  afterEach(() => {
    clicked.length = 0;
  });

  // open is also called after canOpen has said no, so open must refuse by itself, without any
  // click.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('refuses %s', async (link) => {
    const launcher = new BrowserUrlLauncher();
    const url = parseLink(link)!;
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['mailto:a@b.ke?subject=Hi%20there', ''],
    ['tel:+254700000001', ''],
    ['https://wa.me/254700000001?text=Hello', '_blank'],
  ])('hands %s over through an anchor (target %j)', async (link, target) => {
    const launcher = new BrowserUrlLauncher();
    const url = parseLink(link)!;
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    expect(clicked.map((a) => [a.href, a.target])).toEqual([[url.href, target]]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
