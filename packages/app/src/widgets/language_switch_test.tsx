/*
 * Presses the language switch on a fully rendered home screen, to Kiswahili and back, and checks
 * that the texts and the document's language change while the typed search and the page stack do
 * not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { changeTranslationLanguage } from '../i18n/translations';
import { renderHome, settle } from '../screens/home_test_support';

// The language outlives a rendered screen, so it is put back even when a test fails halfway;
// unmounting first leaves no screen to redraw.
afterEach(async () => {
  cleanup();
  await changeTranslationLanguage('en');
});

describe('the language switch on the home screen', () => {
  it('switches every text at once, keeps what was typed, and back again', async () => {
    const home = await renderHome();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search schools by name or location' }), { target: { value: 'Nairobi' } });
    await settle();

    fireEvent.click(screen.getByRole('button', { name: 'Show the app in Kiswahili' }));
    // The Kiswahili catalogue is a chunk of its own: wait for it to arrive rather than for a fixed moment.
    const field = (await screen.findByRole('searchbox', { name: 'Tafuta shule kwa jina au mahali' })) as HTMLInputElement;
    expect(field.value).toBe('Nairobi');
    expect(screen.getAllByRole('button', { name: 'Tafuta Shule' })).toHaveLength(1);
    expect(document.documentElement.lang).toBe('sw-KE');
    // Still the one page: switching opened nothing on the stack.
    expect(home.names()).toEqual(['home']);

    // The button is now described in Kiswahili but names its target in English.
    fireEvent.click(screen.getByRole('button', { name: 'Onyesha programu kwa English' }));
    expect(((await screen.findByRole('searchbox', { name: 'Search schools by name or location' })) as HTMLInputElement).value).toBe('Nairobi');
    expect(document.documentElement.lang).toBe('en-KE');
  });
});
