/*
 * Renders the favorites screen on a page stack and checks what it shows against what is stored.
 * Each test first installs a fake catalogue as the shared SchoolsService instance, then seeds an
 * in-memory store with favorites and notes, and only then pushes the favorites route. Assertions
 * read the cards by test id and compare them with the store's raw contents, so both the view and
 * the saved data are covered. The service instance outlives a render, which is why it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { School } from '@lumivale/core';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { SchoolsService } from '../services/schools_service';
import { FavoritesScreen } from './favorites_screen';
import { renderInStack, resetWorld, settle } from './search_results/test_stack';
import { makeSchool } from '@lumivale/core/testing';

// Unmounts before the shared instance is cleared, so no screen is still mounted when its catalogue
// goes away.
afterEach(() => {
  cleanup();
  resetWorld();
  SchoolsService.setInstanceForTesting(undefined);
});

const alpha = makeSchool({ id: 'a', name: 'Alpha Academy' });
const beta = makeSchool({ id: 'b', name: 'Beta School' });
const gamma = makeSchool({ id: 'c', name: 'Gamma Prep' });

/**
 * Only these three methods exist on the fake, hence the cast; the screen can use no others here.
 * The lists are copied per call, so a caller that sorts its result leaves the fixture alone.
 * Without `stored` the local catalogue is undefined rather than empty, and an id missing from
 * `byId` resolves to undefined.
 */
function useCatalogue(fetched: readonly School[], stored?: readonly School[], byId: Record<string, School> = {}) {
  SchoolsService.setInstanceForTesting({
    getAllSchools: async () => [...fetched],
    getSchoolsFromLocal: async () => (stored ? [...stored] : undefined),
    getSchoolById: async (id: string) => byId[id],
  } as unknown as SchoolsService);
}

/**
 * The text is that of the whole card, so the tests match it with patterns. No cards gives an empty
 * list instead of an error.
 */
function unlistedCards(): { id: string; text: string }[] {
  return screen.queryAllByTestId('unlisted-favorite-card').map((card) => ({ id: card.getAttribute('data-school-id') ?? '', text: card.textContent ?? '' }));
}

/**
 * Seeds the store before rendering, because the screen reads it on opening. Leaving out
 * `favorites` leaves the key unwritten. Notes are one JSON object keyed by school id.
 */
async function openFavorites(options: { signedIn?: boolean; favorites?: string[]; notes?: Record<string, string> } = {}) {
  const store = new MemoryKeyValueStore();
  if (options.favorites) await store.setStringList('favorite_schools', options.favorites);
  if (options.notes) await store.setString('school_notes', JSON.stringify(options.notes));
  // The push promise settles only when the page closes, so it is discarded rather than awaited.
  return renderInStack([bindScreen(routes.favorites, FavoritesScreen)], (stack) => void stack.push(routes.favorites), {
    signedIn: options.signedIn ?? true,
    store,
  });
}

/**
 * Ids come in document order, so comparing the list checks the sorting too.
 */
function cardIds(): string[] {
  return screen.queryAllByTestId('favorite-card').map((card) => card.getAttribute('data-school-id') ?? '');
}

/**
 * The card must already be on screen; the cast hides the undefined that `find` gives for another
 * id.
 */
function noteBox(id: string): HTMLElement {
  const card = screen.getAllByTestId('favorite-card').find((el) => el.getAttribute('data-school-id') === id) as HTMLElement;
  return within(card).getByTestId('note-box');
}

/**
 * The dialog has to appear before its text box can be found, hence the first settle. The change
 * replaces the whole text, so an empty string clears the note.
 */
async function writeNote(id: string, text: string) {
  fireEvent.click(noteBox(id));
  await settle();
  fireEvent.change(screen.getByRole('textbox', { name: /^Notes for / }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
}

describe('FavoritesScreen', () => {
  it('shows a guest the guest view, whose button opens the login page', async () => {
    useCatalogue([alpha]);
    // A favorite is stored on purpose: the empty card list then comes from being signed out, not
    // from having nothing saved.
    const world = await openFavorites({ signedIn: false, favorites: ['a'] });
    expect(screen.getByText('Login to save and view your favorite schools')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Login to Continue' }));
    await settle();
    expect(world.names()).toEqual(['home', 'favorites', 'login']);
  });

  it('signs out from its bar: the favorites and notes leave the screen for the guest view', async () => {
    useCatalogue([alpha, beta]);
    const world = await openFavorites({ favorites: ['a'], notes: { a: 'Call the head teacher' } });
    expect(cardIds()).toEqual(['a']);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(await world.auth.getCurrentUser()).toBeUndefined();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('Call the head teacher')).toBeNull();
    expect(screen.getByText('Login to save and view your favorite schools')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('tells a signed-in user without favorites how to add some', async () => {
    useCatalogue([alpha]);
    await openFavorites();
    expect(screen.getByText("Save schools you're interested in to view them here")).toBeTruthy();
  });

  it('lists favorites in catalogue order, then one that left the catalogue as no longer listed, keeping its id and note', async () => {
    useCatalogue([alpha, beta, gamma]);
    const world = await openFavorites({ favorites: ['c', 'gone', 'a'], notes: { gone: 'Ask about the bus' } });
    // Saved as c, gone, a; the catalogue runs a, b, c, so the listed ones come out as a, c.
    expect(cardIds()).toEqual(['a', 'c']);
    expect(unlistedCards()).toEqual([{ id: 'gone', text: expect.stringMatching(/^A school you saved.*No longer listed.*Ask about the bus/) }]);
    // Showing the list neither reorders the saved ids nor drops the unlisted one.
    expect(await world.store.getStringList('favorite_schools')).toEqual(['c', 'gone', 'a']);
    expect(JSON.parse(world.store.raw('school_notes') ?? '{}')).toEqual({ gone: 'Ask about the bus' });
  });

  it('names a removed sample school, and shows a favorite whose school was merged into another record as that record', async () => {
    // "5" is the sample catalogue's Alliance High School; "odk2007-1" a 2007 row merged into beta.
    useCatalogue([alpha, beta], undefined, { 'odk2007-1': beta });
    // "5" is in neither the catalogue nor the lookup by id, so it ends up unlisted. "odk2007-1" is
    // found by id as beta, so its card carries the id "b" and still finds the note stored under
    // the old id.
    await openFavorites({ favorites: ['5', 'odk2007-1'], notes: { 'odk2007-1': 'Kept under the old id' } });
    expect(cardIds()).toEqual(['b']);
    expect(noteBox('b').textContent).toBe('Kept under the old id');
    expect(unlistedCards()).toEqual([{ id: '5', text: expect.stringMatching(/^Alliance High School \(sample data\)No longer listed/) }]);
  });

  it('falls back to the stored catalogue when the backend gives none', async () => {
    useCatalogue([], [beta]);
    await openFavorites({ favorites: ['b'] });
    expect(cardIds()).toEqual(['b']);
  });

  // Three spaces count as a note and are kept; only an empty text removes one, as the dialog test
  // below shows.
  it.each([
    ['a note', 'Visit on Monday', 'Visit on Monday'],
    ['spaces only', '   ', '   '],
  ])('saves %s exactly as typed and shows it in the amber box', async (_case, typed, stored) => {
    useCatalogue([alpha]);
    const world = await openFavorites({ favorites: ['a'] });
    expect(noteBox('a').textContent).toBe('Add a note...');
    await writeNote('a', typed);
    expect(JSON.parse(world.store.raw('school_notes') ?? '{}')).toEqual({ a: stored });
    expect(noteBox('a').getAttribute('aria-label')).toBe('Edit note for Alpha Academy');
    expect(noteBox('a').textContent).toBe(stored);
  });

  it('opens the dialog with the stored note; an emptied note is removed, "Cancel" keeps it', async () => {
    useCatalogue([alpha, beta]);
    const world = await openFavorites({ favorites: ['a', 'b'], notes: { a: 'Old note', b: 'Keep me' } });
    fireEvent.click(noteBox('b'));
    await settle();
    expect(screen.getByText('Notes for Beta School')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Notes for Beta School' }) as HTMLTextAreaElement).value).toBe('Keep me');
    // Typing before "Cancel" matters: the old text in the box then proves that the draft was
    // dropped.
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes for Beta School' }), { target: { value: 'changed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(noteBox('b').textContent).toBe('Keep me');

    await writeNote('a', '');
    // The key "a" is gone altogether, not kept with an empty text.
    expect(JSON.parse(world.store.raw('school_notes') ?? '{}')).toEqual({ b: 'Keep me' });
    expect(noteBox('a').textContent).toBe('Add a note...');
  });

  it('reads the list again when the user comes back from a school page', async () => {
    useCatalogue([alpha, beta]);
    const world = await openFavorites({ favorites: ['a', 'b'] });
    fireEvent.click(screen.getByRole('button', { name: 'Open Beta School' }));
    await settle();
    expect(world.names()).toEqual(['home', 'favorites', 'schoolDetail']);
    // Removed through the service while the school page is on top, so only a fresh read on return
    // can take the card away.
    await world.favorites.removeFavorite('b');
    world.history.back();
    await settle();
    expect(cardIds()).toEqual(['a']);
  });
});
