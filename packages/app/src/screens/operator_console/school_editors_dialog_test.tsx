/*
 * Drives the dialog through a real operator service over a fake HTTP client, so the tests cover
 * requests and parsed answers as well as what is drawn. They follow a suspension that succeeds,
 * one that is refused, and a list that fails to load and is then retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeHttpClient, jsonResponse } from '../../platform/http_client';
import { OperatorService } from '../../services/operator_service';
import { SchoolEditorsDialog } from './school_editors_dialog';

// Unmounts the dialog after each test, so queries on the shared screen cannot find rows from an
// earlier one.
afterEach(cleanup);

const BASE = 'http://backend.test';
const LIST = `${BASE}/api/operator/schools/sch-1/editors`;
/**
 * The 7 is the account_id of the first editor below; the two must agree for the faked answer to be
 * found.
 */
const SUSPEND = `${BASE}/api/operator/schools/sch-1/editors/7/suspend`;

const wanjiru = { account_id: 7, email: 'wanjiru@school.ke', name: 'Wanjiru K', added_at: '2027-01-02T08:00:00Z' };
const otieno = { account_id: 8, email: 'otieno@school.ke', name: 'Otieno A', added_at: '2027-01-03T08:00:00Z' };

function renderDialog(http: FakeHttpClient) {
  const operator = new OperatorService({ http, settings: { backendBaseUrl: BASE }, accessToken: async () => 'tok' });
  const onClose = vi.fn();
  render(<SchoolEditorsDialog operator={operator} schoolId="sch-1" schoolName="Moi Girls" onClose={onClose} />);
  return { onClose };
}

/**
 * The names come from the rows' aria-label, in the order shown. With no rows the result is an
 * empty array, not an error.
 */
const editorNames = () => screen.queryAllByRole('listitem').map((item) => item.getAttribute('aria-label'));

describe('SchoolEditorsDialog', () => {
  it('lists the editors with their e-mail, and suspends one only after the confirm step', async () => {
    const http = new FakeHttpClient().onGet(LIST, jsonResponse({ items: [wanjiru, otieno], total: 2 })).onPost(SUSPEND, jsonResponse({ suspended: true }));
    renderDialog(http);
    await screen.findByText('wanjiru@school.ke');
    expect(editorNames()).toEqual(['Wanjiru K', 'Otieno A']);
    expect(screen.getByRole('dialog', { name: 'Editors of Moi Girls' }).textContent).toContain('otieno@school.ke');

    fireEvent.click(within(screen.getByRole('listitem', { name: 'Wanjiru K' })).getByRole('button', { name: 'Suspend' }));
    // The first click must send nothing, and Cancel must take the confirm step away again.
    expect(http.requestsTo(SUSPEND)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Yes, suspend' })).toBeNull();

    // Replaces the list's answer before the suspension, so the reload that follows it finds one
    // editor left.
    http.onGet(LIST, jsonResponse({ items: [otieno], total: 1 }));
    fireEvent.click(within(screen.getByRole('listitem', { name: 'Wanjiru K' })).getByRole('button', { name: 'Suspend' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, suspend' }));
    expect(await screen.findByText('Wanjiru K is suspended; the changes they had waiting were dropped.')).toHaveProperty('tagName', 'DIV');
    expect(http.requestsTo(SUSPEND)).toHaveLength(1);
    // One request from opening the dialog and one after the suspension; cancelling adds none.
    expect(http.requestsTo(LIST)).toHaveLength(2);
    expect(editorNames()).toEqual(['Otieno A']);
  });

  it('shows why a suspension failed, and keeps the editor listed', async () => {
    // The list keeps giving the same editor, so the reload after the refusal shows them again.
    const http = new FakeHttpClient().onGet(LIST, jsonResponse({ items: [wanjiru], total: 1 })).onPost(SUSPEND, jsonResponse({ error: 'Your account may not do this' }, 403));
    renderDialog(http);
    fireEvent.click(await screen.findByRole('button', { name: 'Suspend' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, suspend' }));
    const alert = await screen.findByRole('alert');
    // The server's text has no full stop, while the message shown ends with one.
    expect(alert.textContent).toBe('Your account may not do this.');
    expect(screen.queryByText(/is suspended/)).toBeNull();
    expect(editorNames()).toEqual(['Wanjiru K']);
  });

  it('shows a list that could not be loaded as an error with a retry, never as "no editors"', async () => {
    const http = new FakeHttpClient();
    // Going offline before rendering makes the very first load fail.
    http.offline = true;
    renderDialog(http);
    expect((await screen.findByRole('alert')).textContent).toContain('The server could not be reached');
    expect(screen.queryByText('No account keeps this school’s page.')).toBeNull();
    // The connection returns while the dialog stays mounted, so it is the retry button that brings
    // the empty list.
    http.offline = false;
    http.onGet(LIST, jsonResponse({ items: [], total: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No account keeps this school’s page.')).toHaveProperty('tagName', 'P');
  });
});
