/*
 * Drives the review console through a test page stack and an OperatorService over a fake HTTP
 * client, so each test sets the server's answers by URL and checks both what is shown and what was
 * sent. The operator tests register the role answer and the waiting claims, because the console
 * loads that queue as soon as it opens, whichever tab is visited next. Where an action should
 * change a list, the fake's handler flips a local variable that the list handler reads on the next
 * request.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { renderTestStack, settle } from '../navigation/test_page_stack';
import { FakeHttpClient, jsonResponse } from '../platform/http_client';
import { OperatorService } from '../services/operator_service';
import { OperatorConsolePage } from './operator_console_screen';

const BASE = 'http://backend.test';
const ME = `${BASE}/api/me`;
/**
 * The first page of the queue the console opens on. A later page has the same address with a
 * cursor placed before the limit.
 */
const WAITING = `${BASE}/api/operator/claims?state=waiting&limit=25`;


/**
 * The operator flag alone opens the console: this account edits no school.
 */
const operatorMe = jsonResponse({ id: 1, name: 'Op', email: 'op@lumivale.ke', roles: { operator: true, editor_of: [] } });

/**
 * Builds a waiting claim whose note carries HTML markup and a right-to-left override character, so
 * any card made from it exercises the display of such text. The extra fields are spread last and
 * win: claimJson(7, { school_id: 'sch-1' }) gives claim 7 for school 1 instead of sch-7.
 */
function claimJson(id: number, extra: object = {}) {
  return {
    id,
    school_id: `sch-${id}`,
    school_name: `School ${id}`,
    county: 'Nakuru',
    state: 'waiting',
    created_at: '2027-01-01T07:00:00Z',
    other_claims: 1,
    claimant: { account_email: `a${id}@example.com`, name: `Claimant ${id}`, role: 'head_teacher', phone: '+254712345678', email: `c${id}@school.ke`, note: '<img src=x onerror=alert(1)> ok\u202Eevil' },
    ...extra,
  };
}

/**
 * Mounts the page at /operator and lets the first requests settle. The role request leaves on
 * mount, so its answer must be registered before this call; answers for later clicks can be added
 * afterwards. With signedIn false the service gets no access token.
 */
async function openConsole(http: FakeHttpClient, signedIn = true) {
  const operator = new OperatorService({ http, settings: { backendBaseUrl: BASE }, accessToken: async () => (signedIn ? 'tok' : undefined) });
  const world = renderTestStack([bindScreen(routes.operator, OperatorConsolePage)], '/operator', { operator });
  await settle();
  return world;
}

describe('OperatorConsolePage', () => {
  // Three different ways to be refused must look the same: no token at all, a role answer with
  // operator false (even for an editor of a school), and a 404 for the role request.
  it.each([
    ['a guest', new FakeHttpClient(), false],
    ['a parent', new FakeHttpClient().onGet(ME, jsonResponse({ id: 2, name: 'P', email: 'p@x.ke', roles: { operator: false, editor_of: ['sch-1'] } })), true],
    ['an account the server hides the route from', new FakeHttpClient().onGet(ME, jsonResponse({ error: 'Not found' }, 404)), true],
  ])('shows %s the ordinary page-not-found', async (_label, http, signedIn) => {
    await openConsole(http, signedIn);
    await screen.findByRole('heading', { name: 'Page not found' });
    expect(screen.queryByText('Review console')).toBeNull();
    // The console is mounted only after the role answer allows it, so a refused account must not
    // cause a single operator request.
    expect(http.requests.filter((request) => request.url.includes('/api/operator/'))).toEqual([]);
  });

  it('says the server could not be reached instead of calling the page missing, and tries again', async () => {
    const http = new FakeHttpClient();
    // Offline, the role request ends as 'unreachable', which the page keeps apart from a refusal.
    http.offline = true;
    await openConsole(http);
    await screen.findByText(/could not be reached/);
    expect(screen.queryByText('There is no page at this address.')).toBeNull();
    http.offline = false;
    // Both answers are needed before the click: the retry repeats the role check, and the console
    // it then mounts loads the waiting claims.
    http.onGet(ME, operatorMe).onGet(WAITING, jsonResponse({ items: [], total: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The empty-queue text can appear only once both requests have been answered.
    await screen.findByText('No claims are waiting for review.');
  });

  it('shows what each claimant gave as text, and pages on with the cursor', async () => {
    // The first answer carries next_cursor 'c2', which must come back as cursor=c2 in the second
    // address. The second answer has no cursor, which ends the paging.
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [claimJson(1)], next_cursor: 'c2', total: 2 }))
      .onGet(`${BASE}/api/operator/claims?state=waiting&cursor=c2&limit=25`, jsonResponse({ items: [claimJson(2)], total: 2 }));
    const { view } = await openConsole(http);
    const card = await screen.findByRole('article', { name: 'Claim of School 1' });
    // The markup is expected letter for letter, while the override character is gone: 'ok', the
    // character and 'evil' are shown as 'okevil'.
    expect(within(card).queryByText('<img src=x onerror=alert(1)> okevil')).not.toBeNull();
    expect(within(card).queryByText('1 other claim for this school')).not.toBeNull();
    // The text match alone would not rule out a real image elsewhere in the view, so the DOM is
    // searched for one as well.
    expect(view.container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByRole('article', { name: 'Claim of School 2' });
    // Two cards from two pages, against the total of 2 the server gave.
    expect(screen.queryByText('Showing 2 of 2')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    // The other claims of a school, whatever their state, side by side.
    http.onGet(`${BASE}/api/operator/claims?state=all&school_id=sch-1&limit=25`, jsonResponse({ items: [claimJson(1), claimJson(7, { school_id: 'sch-1', school_name: 'School 1', state: 'turned_down' })], total: 2 }));
    // Comparing asks for state=all, so claim 7 is listed although it was turned down. Its
    // overridden school name gives it the same card label as claim 1, hence two matches below.
    fireEvent.click(within(card).getByRole('button', { name: 'Compare them' }));
    await screen.findByText('Claims for School 1');
    expect(await screen.findAllByRole('article', { name: 'Claim of School 1' })).toHaveLength(2);
  });

  // Covers both outcomes of a decision: the server accepts it and answers with the updated claim,
  // or answers 409 with an error and the claim as another operator left it.
  it('approves a claim, and shows a claim another operator handled first as it now stands', async () => {
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [claimJson(1), claimJson(2)], total: 2 }))
      .onPost(`${BASE}/api/operator/claims/1/decision`, jsonResponse(claimJson(1, { state: 'approved', decided_at: '2027-01-02T07:00:00Z' })))
      .onPost(
        `${BASE}/api/operator/claims/2/decision`,
        jsonResponse({ error: 'This claim has already been handled', claim: claimJson(2, { state: 'turned_down', reason: 'Not on the staff list' }) }, 409),
      );
    await openConsole(http);
    const first = await screen.findByRole('article', { name: 'Claim of School 1' });
    fireEvent.click(within(first).getByRole('button', { name: 'Approve' }));
    // The search stays inside the card found before the click, so the card has to be updated in
    // place; a card removed or mounted anew would fail here.
    await within(first).findByText('Approved');
    expect(within(first).queryByRole('button', { name: 'Approve' })).toBeNull();

    const second = screen.getByRole('article', { name: 'Claim of School 2' });
    // Unlike approving, turning down first opens a dialog for the reason, and nothing is sent
    // until the dialog's own button is pressed.
    fireEvent.click(within(second).getByRole('button', { name: 'Turn down' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), { target: { value: 'No proof' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Turn down' }));
    await screen.findByText('This claim has already been handled');
    // The card must show the reason from the 409 body, 'Not on the staff list', and not the 'No
    // proof' typed here.
    await within(second).findByText(/Reason: Not on the staff list/);
    // The typed reason was still sent, so the text on the card can only have come from the
    // server's claim.
    expect(JSON.parse(http.requestsTo(`${BASE}/api/operator/claims/2/decision`)[0]?.body ?? '')).toEqual({ decision: 'turn_down', reason: 'No proof' });
  });

  it("changes the facts a parent's note is about, and marks the note done with the change", async () => {
    // Set by the PATCH handler and read by the corrections handler at each request, so the note
    // leaves the queue only after the facts were saved.
    let applied = false;
    const note = { id: 44, school_id: 'sch-9', school_name: 'Kisumu Day', county: 'Kisumu', note: 'The phone is 0722 000 111', state: 'open', created_at: '2027-01-02T10:00:00Z' };
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/corrections?state=open&limit=25`, () => jsonResponse({ items: applied ? [] : [note], total: applied ? 0 : 1 }))
      .onGet(`${BASE}/api/schools/sch-9`, jsonResponse({ id: 'sch-9', name: 'Kisumu Day', latitude: -0.1, longitude: 34.7 }))
      .onPatch(`${BASE}/api/schools/sch-9/facts`, () => {
        applied = true;
        return jsonResponse({ school: { id: 'sch-9', name: 'Kisumu Day', phone: '0722 000 111' }, history: [] });
      });
    await openConsole(http);
    fireEvent.click(await screen.findByRole('tab', { name: 'Corrections' }));
    const card = await screen.findByRole('article', { name: 'Correction of Kisumu Day' });
    fireEvent.click(within(card).getByRole('button', { name: 'Change the facts' }));
    const dialog = await screen.findByRole('dialog');
    // The school's answer has no phone, so the field starts blank and this entry counts as a
    // change.
    fireEvent.change(await within(dialog).findByRole('textbox', { name: 'Phone' }), { target: { value: '0722 000 111' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // This text needs an empty queue, which the fake serves only after the PATCH.
    await screen.findByText('No notes from parents are waiting.');
    // Name, latitude and longitude were in the form but did not change, so they are left out. The
    // note's id travels in the same request as the facts, as the text '44' although the server
    // gave the number 44.
    expect(JSON.parse(http.requestsTo(`${BASE}/api/schools/sch-9/facts`)[0]?.body ?? '')).toEqual({ facts: { phone: '0722 000 111' }, correction_id: '44' });
  });

  it("opens the history of a note's school from the note", async () => {
    const note = { id: 45, school_id: 'sch-9', school_name: 'Kisumu Day', note: 'Wrong name', state: 'open', created_at: '2027-01-02T10:00:00Z' };
    // An import has no account behind it, so changed_by holds a kind and no email.
    const row = { id: 7, school_id: 'sch-9', school_name: 'Kisumu Day', field: 'name', old_value: 'Kisumu Dy', new_value: 'Kisumu Day', changed_by: { kind: 'import' }, changed_at: '2027-01-01T08:00:00Z' };
    // The history answer is registered with school_id=sch-9, so the card below depends on the
    // console passing on the note's school as a filter.
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/corrections?state=open&limit=25`, jsonResponse({ items: [note], total: 1 }))
      .onGet(`${BASE}/api/operator/history?school_id=sch-9&limit=25`, jsonResponse({ items: [row], total: 1 }));
    await openConsole(http);
    fireEvent.click(await screen.findByRole('tab', { name: 'Corrections' }));
    fireEvent.click(within(await screen.findByRole('article', { name: 'Correction of Kisumu Day' })).getByRole('button', { name: 'Past changes' }));
    const card = await screen.findByRole('article', { name: 'Change of Name of Kisumu Day' });
    // 08:00 UTC is shown as 11:00, three hours ahead. The pattern is anchored at both ends, so
    // nothing may follow the time for a change that came from no correction.
    expect(within(card).queryByText(/^Import · 1 Jan 2027, 11:00$/)).not.toBeNull();
    // Opening the history from a note must also move the selected tab, not just load the rows.
    expect(screen.queryByRole('tab', { name: 'History', selected: true })).not.toBeNull();
  });

  it('says when no payment details wait, and undoes one change from the history', async () => {
    // Set by the undo handler; from then on the history handler gives row 7 with an undone_at time
    // and undoable false.
    let undone = false;
    // The null old value means the phone was not known before, and the correction_id ties the
    // change to a parent's note.
    const row = { id: 7, school_id: 'sch-9', school_name: 'Kisumu Day', field: 'phone', old_value: null, new_value: '0722 000 111', changed_by: { kind: 'operator', email: 'op@lumivale.ke' }, changed_at: '2027-01-03T08:00:00Z', correction_id: 44, undoable: true };
    // An event the server will not take back comes without "Undo".
    const event = { id: 6, school_id: 'sch-9', school_name: 'Kisumu Day', field: 'editor_suspended', old_value: 'bursar@kisumu.ke', new_value: null, changed_by: { kind: 'operator', email: 'op@lumivale.ke' }, changed_at: '2027-01-02T08:00:00Z', undoable: false };
    // The undo request is answered with a new row, id 8, whose old and new values are those of row
    // 7 swapped. The list handler goes on giving row 7, now marked as undone.
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/payment-details?limit=25`, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/history?limit=25`, () => jsonResponse({ items: [undone ? { ...row, undone_at: '2027-01-03T09:00:00Z', undoable: false } : row, event], total: 2 }))
      .onPost(`${BASE}/api/operator/history/7/undo`, () => {
        undone = true;
        return jsonResponse({ ...row, id: 8, old_value: '0722 000 111', new_value: null, changed_by: { kind: 'undo', email: 'op@lumivale.ke' }, undoable: false });
      });
    await openConsole(http);
    fireEvent.click(await screen.findByRole('tab', { name: 'Payments' }));
    await screen.findByText('No payment details are waiting for confirmation.');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    const card = await screen.findByRole('article', { name: 'Change of Phone of Kisumu Day' });
    // A null value is announced in words, not left as an empty space.
    expect(within(card).queryByLabelText('Old value: not known')).not.toBeNull();
    // Two rows are listed but only the phone change is undoable, so exactly one button may exist.
    expect(screen.getAllByRole('button', { name: 'Undo' })).toHaveLength(1);
    const eventCard = screen.getByRole('article', { name: 'Change of Editor suspended of Kisumu Day' });
    expect(within(eventCard).queryByRole('button', { name: 'Undo' })).toBeNull();
    // The same three-hour shift as for an import, here with the operator's email, and with a tail
    // after the time because the row has a correction_id.
    expect(within(card).queryByText(/Operator op@lumivale\.ke · 3 Jan 2027, 11:00 · after a parent/)).not.toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Undo' }));
    // The undone time is absent from the undo answer and comes only with the list, so this text
    // shows that the history was fetched again.
    await screen.findByText(/^Undone 3 Jan 2027/);
    // Row 7 is now undoable false as well, so no button is left on either card.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('shows payment details beside those parents see now; confirming asks the server and takes them off the queue, turning down needs a reason', async () => {
    // The submitted channel is a paybill and the current one a till, so each can be told apart on
    // the card by its text.
    const waiting = {
      id: 'p1',
      school_id: 'sch-3',
      school_name: 'Tenges Primary',
      state: 'waiting',
      submitted_at: '2027-01-02T07:00:00Z',
      submitted_by: { email: 'bursar@tenges.ke', name: 'Jane' },
      channels: [{ paybill_number: '247247', account_reference: 'Admission number' }],
      current: { channels: [{ till_number: '555555' }], confirmed_on: '2026-06-01' },
    };
    // Collects the decision bodies and also serves as the switch: once it holds one, the queue is
    // answered as empty.
    let decided: unknown[] = [];
    // The second submission is a copy of the first with another id and school name, which is
    // enough to give it a card of its own.
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/payment-details?limit=25`, () => jsonResponse({ items: decided.length > 0 ? [] : [waiting, { ...waiting, id: 'p2', school_name: 'Ossen Primary' }], total: 2 }))
      .onPost(`${BASE}/api/operator/payment-details/p1/decision`, (request) => {
        decided = [...decided, JSON.parse(request.body ?? '{}')];
        return jsonResponse({ id: 'p1', state: 'confirmed', school_id: 'sch-3' });
      });
    await openConsole(http);
    fireEvent.click(await screen.findByRole('tab', { name: 'Payments' }));
    const card = await screen.findByRole('article', { name: 'Payment details of Tenges Primary' });
    expect(within(card).queryByText('Paybill No: 247247')).not.toBeNull();
    // The plain date 2026-06-01 is shown with the month written out.
    expect(within(card).queryByText('Shown to parents now (confirmed June 1, 2026):')).not.toBeNull();
    expect(within(card).queryByText('Till No: 555555')).not.toBeNull();
    const other = screen.getByRole('article', { name: 'Payment details of Ossen Primary' });
    // The first press sends nothing but asks for a reason. The button is looked up again
    // afterwards and must be disabled while no reason has been typed.
    fireEvent.click(within(other).getByRole('button', { name: 'Turn down' }));
    expect((within(other).getByRole('button', { name: 'Turn down' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(card).getByRole('button', { name: 'Confirmed with the school by phone' }));
    // The other submission was never decided, yet the queue must read as empty. Taking just the
    // confirmed card off the screen would leave that one standing, so the list has to be loaded
    // again.
    await screen.findByText('No payment details are waiting for confirmation.');
    // Exactly one decision went out: a confirmation without a reason, and nothing for the card
    // where turning down was only begun.
    expect(decided).toEqual([{ decision: 'confirm' }]);
  });

  it('loads the next page of the payment queue with the cursor the server gave', async () => {
    // Builds a submission for a school that has no confirmed channels yet, so its current list is
    // empty.
    const item = (id: string, school: string) => ({ id, school_id: `sch-${id}`, school_name: school, state: 'waiting', submitted_at: '2027-01-02T07:00:00Z', submitted_by: { email: 'b@x.ke', name: 'B' }, channels: [{ till_number: '555555' }], current: { channels: [] } });
    // The cursor 'q2' from the first answer has to appear in the second address, or the second
    // page is not found.
    const http = new FakeHttpClient()
      .onGet(ME, operatorMe)
      .onGet(WAITING, jsonResponse({ items: [], total: 0 }))
      .onGet(`${BASE}/api/operator/payment-details?limit=25`, jsonResponse({ items: [item('p1', 'Tenges Primary')], next_cursor: 'q2', total: 2 }))
      .onGet(`${BASE}/api/operator/payment-details?cursor=q2&limit=25`, jsonResponse({ items: [item('p2', 'Ossen Primary')], total: 2 }));
    await openConsole(http);
    fireEvent.click(await screen.findByRole('tab', { name: 'Payments' }));
    await screen.findByRole('article', { name: 'Payment details of Tenges Primary' });
    // One card is loaded while the server counts two, so the total must come from the answer and
    // not from the cards.
    expect(screen.queryByText('Showing 1 of 2')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByRole('article', { name: 'Payment details of Ossen Primary' });
    // Reading the labels in DOM order checks that the new page is added after the first, with no
    // card lost or shown twice.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Payment details of Tenges Primary', 'Payment details of Ossen Primary']);
    // The last answer gave no cursor, so there is nothing more to load.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});
