/*
 * Renders AccountDialog with a stubbed school loader and checks what a parent and a guest are
 * offered. Queries go by accessible role and name in the English texts, so they also cover the
 * dialog's labelling.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EditedSchool } from '../services/school_page_service';
import { AccountDialog, type AccountChoice } from './account_dialog';

const parent = { name: 'Jane Chebet', email: 'jane@example.com' };

/**
 * Finding the dialog by name ties its title to the account; each choice is collected in order.
 */
function renderDialog(user: typeof parent | undefined, editedSchools?: () => Promise<readonly EditedSchool[]>) {
  const chosen: AccountChoice[] = [];
  render(<AccountDialog user={user} editedSchools={editedSchools} open onChoose={(choice) => chosen.push(choice)} onDismiss={() => {}} />);
  return { chosen, dialog: screen.getByRole('dialog', { name: user?.name ?? 'Not signed in' }) };
}

describe('AccountDialog', () => {
  it('offers "My school" for each school the account keeps, by name, and answers the one chosen', async () => {
    // The third school has no name, so its button falls back to the id 'moe-3'.
    const { chosen, dialog } = renderDialog(parent, async () => [{ id: 'moe-1', name: 'Kongoi Secondary School' }, { id: 'moe-2', name: 'Sacho Primary' }, { id: 'moe-3' }]);
    // The schools load in an effect after the first render, so the section has to be awaited.
    const section = await within(dialog).findByRole('region', { name: 'My school' });
    const entries = within(section).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Kongoi Secondary School', 'Sacho Primary', 'moe-3']);
    fireEvent.click(within(section).getByRole('button', { name: 'My school: Sacho Primary' }));
    expect(chosen).toEqual([{ mySchool: 'moe-2' }]);
  });

  it.each([
    ['keeps no school', async () => []],
    ['cannot be asked', async () => Promise.reject(new Error('offline'))],
  ] as const)('shows only the account and "Sign out" to an account that %s', async (_label, load) => {
    const editedSchools = vi.fn(load);
    const { dialog } = renderDialog(parent, editedSchools);
    // The section is also absent before the loader answers, so the test first waits for the call
    // and then yields once.
    await vi.waitFor(() => expect(editedSchools).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(within(dialog).queryByRole('region', { name: 'My school' })).toBeNull();
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['Sign out', 'Close']);
  });

  it('asks nothing of the server for a guest', () => {
    const editedSchools = vi.fn(async () => [{ id: 'moe-1', name: 'Kongoi Secondary School' }]);
    const { dialog } = renderDialog(undefined, editedSchools);
    // render has already flushed the effects, so a call for the guest would show up here without
    // waiting.
    expect(editedSchools).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('button', { name: 'Sign in' })).not.toBeNull();
  });
});
