/*
 * Mounts the whole school detail screen with React Testing Library and swaps the network,
 * location, sign-in, link opening, sharing and file saving for fakes that record or steer what
 * happens. A case picks its conditions through fakeServices, mounts the page with renderScreen,
 * acts on it by accessible name, then checks the screen, the ordered call list, the opened links
 * or the log lines. The launcher, file store and log array are module variables renewed before
 * each test, so renderScreen has to run inside a test, after that setup. Much of the page's work
 * is asynchronous, so the cases wait for a visible result or a recorded call before they check
 * what must not have happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppLeadConfig, type School } from '@lumivale/core';
import { FakeFileStore, setFileStoreForTesting } from '../platform/file_store';
import { FakePrintService } from '../platform/print_service';
import { FakeShareSheet, setShareSheetForTesting, type ShareOutcome } from '../platform/share_sheet';
import { FakeUrlLauncher, setUrlLauncherForTesting } from '../platform/url_launcher';
import type { Position } from '../platform/location_provider';
import { PdfDownloadsService } from '../services/pdf_downloads_service';
import { SnackbarHost } from '../widgets/snackbar';
import { makeSchool } from '@lumivale/core/testing';
import type { CorrectionOutcome } from '../services/corrections_service';
import type { DetailConfig, DetailServices } from './school_detail/detail_services';
import { SchoolDetailScreen } from './school_detail_screen';
import { changeTranslationLanguage } from '../i18n/translations';

/**
 * The expected links below repeat the map service and WhatsApp hosts literally, so a change here
 * has to be made there too.
 */
const config: DetailConfig = {
  mapServiceHost: 'https://maps.example',
  mapTileHost: 'https://tiles.example',
  whatsAppHost: 'https://wa.example',
};

/**
 * Base record that other cases spread and override. Its values come back literally in the
 * expectations: the id in "addToRecent 1", the phone in the tel link, the coordinates in the map
 * search link.
 */
const opening = makeSchool({
  id: '1',
  name: 'Aga Khan Academy Nairobi',
  phone: '+254 700 000 001',
  email: 'info@aka.ke',
  distance: '—',
  latitude: -1.2635,
  longitude: 36.8025,
});

/** Fake services with switches for the cases below; every call is written down. */
function fakeServices(options: {
  /**
   * Left out, getSchoolById answers undefined, which stands for a refresh that brings no record.
   */
  fresh?: School;
  /**
   * Three states: a position, undefined for location denied or switched off, and 'error' for a
   * lookup that rejects with "timeout".
   */
  position?: Position | 'error';
  /**
   * What a guest does at the sign-in prompt: true signs in and goes on, false or left out
   * declines. It has no effect when signedIn is true.
   */
  signIn?: boolean;
  signedIn?: boolean;
  catalogue?: readonly School[];
  storageFull?: boolean;
  correction?: CorrectionOutcome;
} = {}) {
  // Kept in call order, so a case can look at the last entry as well as search for one.
  const calls: string[] = [];
  const favorites = new Set<string>();
  const services: DetailServices = {
    getSchoolById: async (id) => {
      calls.push(`getSchoolById ${id}`);
      return options.fresh;
    },
    getAllSchools: async () => options.catalogue ?? [],
    addToRecent: async (id) => void calls.push(`addToRecent ${id}`),
    getCurrentLocation: async () => {
      if (options.position === 'error') throw new Error('timeout');
      return options.position;
    },
    // The result depends on the latitude alone: -1.3 gives 4 and any other value gives 2. A page
    // showing "4.0 km" must therefore have measured to the refreshed school, because the opening
    // latitude of -1.2635 would give 2.
    calculateDistance: (latitude, longitude) => {
      calls.push(`distance ${latitude},${longitude}`);
      return latitude === -1.3 ? 4 : 2;
    },
    // Answers at once and does not throw: in the 'error' case there is simply no last position,
    // while getCurrentLocation rejects.
    lastPosition: () => (options.position === 'error' ? undefined : options.position),
    isFavorite: (id) => favorites.has(id),
    // The set changes even when storage is full; only the returned false tells the page that the
    // change was not stored.
    toggleFavorite: async (id) => {
      if (favorites.has(id)) favorites.delete(id);
      else favorites.add(id);
      return options.storageFull !== true;
    },
    // Records the request first, so a declined gate still shows up in calls. A signed-in user goes
    // straight to the action, a guest who declines gets false and no action, and a guest who signs
    // in gets both callbacks.
    requireLogin: async (actionText, action, onSignedIn) => {
      calls.push(`gate ${actionText}`);
      if (options.signedIn) {
        action();
        return true;
      }
      if (!options.signIn) return false;
      // The sign-in callback runs before the action, so the page hears of the new sign-in before
      // the guarded work starts.
      onSignedIn();
      action();
      return true;
    },
    // Drops the current school by id, so a catalogue of schools 1 and 8 seen from school 1 leaves
    // just school 8.
    findSimilar: (school, schools) => schools.filter((s) => s.id !== school.id),
    // Records the note exactly as it arrives, so trimmed text in calls shows that the page did the
    // trimming.
    sendCorrection: async (id, note) => {
      calls.push(`correction ${id}: ${note}`);
      return options.correction ?? 'sent';
    },
  };
  return { services, calls };
}

let launcher: FakeUrlLauncher;
let files: FakeFileStore;
let logLines: string[];

// Fresh fakes for each test keep opened links, saved files and log lines from leaking into the
// next one.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  files = new FakeFileStore();
  logLines = [];
  setUrlLauncherForTesting(launcher);
  setFileStoreForTesting(files);
  AppLeadConfig.configure({ websiteUrl: 'https://lumivale.example' });
});

afterEach(() => {
  // Unmounts the page before its fakes are taken away, so a mounted page is not left running
  // against the real platform.
  cleanup();
  setUrlLauncherForTesting(undefined);
  setFileStoreForTesting(undefined);
  // Only the sharing cases set this override, but clearing it here works even when one of them
  // fails halfway.
  setShareSheetForTesting(undefined);
});

/** Renders the page and waits for its sections, whose code comes just after the top is drawn. */
async function renderScreen(services: DetailServices, extra: { school?: School; onReplace?: (s: School) => void; enquireLabel?: string } = {}) {
  // Serves the PDF service only. The page's own share button uses the sheet set through
  // setShareSheetForTesting, so the two do not mix.
  const share = new FakeShareSheet();
  // The stub module returns four bytes instead of laying out a document, and builds the file name
  // by replacing spaces with underscores and lowering the case: "Aga Khan Academy Nairobi" becomes
  // "aga_khan_academy_nairobi_fee_structure.pdf".
  const pdf = new PdfDownloadsService({
    loadPdfModule: async () => ({
      generateFeeStructurePdf: async () => new Uint8Array([37, 80, 68, 70]),
      feeStructureFileName: (name) => `${name.replaceAll(' ', '_').toLowerCase()}_fee_structure.pdf`,
    }),
    printService: new FakePrintService(),
    shareSheet: share,
    fileStore: files,
  });
  // Everything up to this render runs synchronously, so a caller that does not await yet can
  // inspect the first paint. The snackbar host is mounted beside the screen because the cases look
  // for its messages in the same document.
  const rendered = render(
    <>
      <SchoolDetailScreen
        school={extra.school ?? opening}
        services={services}
        config={config}
        onBack={() => {}}
        onReplaceWithSchool={extra.onReplace ?? (() => {})}
        log={(line) => logLines.push(line)}
        pdfDownloads={pdf}
      />
      <SnackbarHost />
    </>,
  );
  // The button's name follows the app language, so a case in another language must pass its own
  // label or this wait times out.
  await screen.findByRole('button', { name: extra.enquireLabel ?? 'Enquire More' });
  return rendered;
}

/**
 * The click toggles, so this opens a section only while it is closed, as all of them are at the
 * start. A title that is not on the page throws.
 */
const openSection = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

describe('opening the school page', () => {
  it('records the visit, refreshes by id and measures the distance to the refreshed position', async () => {
    // Spreading the opening record keeps id 1, so this is the same school with a new name and
    // place.
    const fresh = makeSchool({ ...opening, name: 'Aga Khan Academy (refreshed)', latitude: -1.3, longitude: 36.9 });
    const { services, calls } = fakeServices({ fresh, position: { latitude: -1.28, longitude: 36.8 } });
    await renderScreen(services);
    await screen.findByText('Aga Khan Academy (refreshed)');
    await screen.findByText('4.0 km away');
    expect(calls).toContain('addToRecent 1');
    expect(calls).toContain('getSchoolById 1');
    // A measurement to the opening coordinates may come earlier; the last one has to use the
    // refreshed pair.
    expect(calls.at(-1)).toBe('distance -1.3,36.9');
    expect(logLines).toContain('[SchoolDetail] Live location updated: 4.0 km');
  });

  it('asks nothing of the network or the device before the page has been painted', async () => {
    const { services, calls } = fakeServices({ position: { latitude: -1.28, longitude: 36.8 } });
    // Deliberately not awaited: the two checks below must run before any later work gets a turn.
    // The promise is awaited afterwards so that the sections finish loading.
    const rendered = renderScreen(services);
    expect(screen.queryByText('Aga Khan Academy Nairobi')).not.toBeNull();
    expect(calls).toEqual([]);
    await rendered;
    await waitFor(() => expect(calls).toEqual(expect.arrayContaining(['addToRecent 1', 'getSchoolById 1'])));
  });

  // Both cases end with the same offer on screen, so the log line is what tells a refusal from a
  // failed lookup.
  it.each<[string, Position | 'error' | undefined, string]>([
    ['denied', undefined, '[SchoolDetail] Live location unavailable (denied or service off)'],
    ['failing', 'error', '[SchoolDetail] Error updating live location: timeout'],
  ])('with location %s offers "Get live distance" and logs why', async (_case, position, line) => {
    const { services } = fakeServices({ position });
    await renderScreen(services);
    await waitFor(() => expect(logLines).toContain(line));
    expect(screen.queryByText('Get live distance')).not.toBeNull();
  });

  it('starts with every section closed and opens each on its own', async () => {
    const { services } = fakeServices();
    await renderScreen(services);
    // Comparing the full list of closed toggles checks both that none starts open and that they
    // stand in this order.
    const toggles = screen.getAllByRole('button', { expanded: false });
    expect(toggles.map((b) => b.textContent)).toEqual([
      'About', 'Photo Gallery', 'School Video', 'Grade Levels Offered', 'Activities & Programs',
      'Facilities', 'Fee Structure', 'Transportation Information', 'Location on Map',
    ]);
    openSection('Facilities');
    expect(screen.queryByText('No facilities listed.')).not.toBeNull();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });
});

describe('the school video', () => {
  // Columns are the case, the first link, the refreshed link and the expected video id. An
  // undefined refreshed link means no refresh record at all; the Vimeo link does bring a record,
  // but one without a playable video, so FIRSTvideo1 has to stay.
  it.each([
    ['no link gets no player, never another video', undefined, undefined, undefined],
    ['an empty link gets no player', '', undefined, undefined],
    ['a refresh with another video replaces the player', 'https://youtu.be/FIRSTvideo1', 'https://youtu.be/SECONDvideo', 'SECONDvideo'],
    ['a refresh without a usable link keeps the player', 'https://youtu.be/FIRSTvideo1', 'https://vimeo.com/1', 'FIRSTvideo1'],
  ])('%s', async (_case, videoUrl, freshVideoUrl, id) => {
    const fresh = freshVideoUrl === undefined ? undefined : makeSchool({ ...opening, name: 'Fresh', videoUrl: freshVideoUrl });
    const { services } = fakeServices({ fresh });
    const { container } = await renderScreen(services, { school: makeSchool({ ...opening, videoUrl }) });
    // The new name on screen proves that the refresh was applied; without this wait the check
    // could read the player from before it.
    if (fresh) await screen.findByText('Fresh');
    openSection('School Video');
    // With no iframe the optional chain gives undefined, which is what the cases without a player
    // expect.
    const src = container.querySelector('iframe')?.getAttribute('src');
    if (id === undefined) {
      expect(src).toBeUndefined();
      expect(screen.queryByText(/No video available yet/)).not.toBeNull();
    } else {
      expect(src).toContain(`/embed/${id}?`);
    }
  });
});

describe('guarded actions', () => {
  it('asks a guest to sign in before saving a favorite, and does nothing when they decline', async () => {
    const { services, calls } = fakeServices({ signIn: false });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Save to favorites' }));
    // Waiting for the gate entry proves the tap was handled, so the unchanged button below means
    // "declined" and not "not yet processed".
    await waitFor(() => expect(calls).toContain('gate save schools to favorites'));
    expect(screen.queryByRole('button', { name: 'Save to favorites' })).not.toBeNull();
  });

  it('fills the heart at once for a guest who signs in', async () => {
    const { services } = fakeServices({ signIn: true });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Save to favorites' }));
    // The button's accessible name tells the state: it turns from "Save to favorites" to "Remove
    // from favorites" once the heart is filled.
    await screen.findByRole('button', { name: 'Remove from favorites' });
    await screen.findByText('Saved to favorites!');
  });

  it('says so when the device cannot store the favorite', async () => {
    const { services } = fakeServices({ signedIn: true, storageFull: true });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Save to favorites' }));
    await screen.findByText(/could not store your favorites/);
    // Checked after the failure message has appeared, so a success message shown in its place or
    // beside it would be caught.
    expect(screen.queryByText('Saved to favorites!')).toBeNull();
  });

  // The same number is written in two ways: the tel link keeps the plus sign and spaces, while the
  // WhatsApp link has digits only, 254700000001, and a percent-encoded greeting.
  it.each([
    ['Call school', 'call schools', 'tel:+254 700 000 001'],
    ['WhatsApp school', 'message schools', 'https://wa.example/254700000001?text=Hello%2C%20I%20am%20interested%20in%20Aga%20Khan%20Academy%20Nairobi'],
  ])('%s passes the gate "%s" and opens %s', async (button, actionText, link) => {
    const { services, calls } = fakeServices({ signedIn: true });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    expect(calls).toContain(`gate ${actionText}`);
  });

  // An undefined message means that no snackbar text is checked for that outcome.
  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['copied', 'School details copied to the clipboard'],
    ['unavailable', 'Sharing is not available on this device'],
  ])('shares the summary (%s)', async (outcome, message) => {
    const share = new FakeShareSheet(outcome);
    setShareSheetForTesting(share);
    const { services } = fakeServices({ signedIn: true });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Share school' }));
    await waitFor(() => expect(share.texts).toHaveLength(1));
    expect(share.texts[0]?.split('\n')[0]).toBe('Check out Aga Khan Academy Nairobi!');
    if (message) await screen.findByText(message);
  });

  it('opens the map search for "Directions" after the gate "view routes"', async () => {
    const { services, calls } = fakeServices({ signedIn: true });
    await renderScreen(services);
    openSection('Location on Map');
    fireEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // Latitude comes first, and the comma between the coordinates stays unencoded.
    await waitFor(() => expect(launcher.opened).toEqual(['https://maps.example/maps/search/?api=1&query=-1.2635,36.8025']));
    expect(calls).toContain('gate view routes');
  });
});

describe('a school that lists no phone or e-mail', () => {
  const unlisted = makeSchool({ ...opening, phone: '', email: '' });

  it('shows call and WhatsApp disabled with the reason, and the enquiry offers no empty channel', async () => {
    // The refresh returns the same record, so the phone and e-mail stay empty after it as well.
    const { services } = fakeServices({ signedIn: true, fresh: unlisted });
    await renderScreen(services, { school: unlisted });
    expect(screen.getByRole('button', { name: 'Call school: no phone number listed' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'WhatsApp school: no phone number listed' })).toHaveProperty('disabled', true);
    expect(screen.queryByText('This school has not listed a phone number')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enquire More' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('Phone')).toBeNull();
    expect(within(dialog).queryByText('Email')).toBeNull();
    expect(within(dialog).queryByText('WhatsApp')).toBeNull();
    expect(within(dialog).queryByText('This school has not listed a phone number or an e-mail address yet.')).not.toBeNull();
    expect(launcher.opened).toEqual([]);
  });
});

describe('contact without signing in', () => {
  it('e-mails from the enquiry dialog with the lead reference in the subject', async () => {
    // A guest who would decline: had the page asked for a sign-in, the mail link would not open.
    const { services, calls } = fakeServices({ signIn: false });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Enquire More' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('Email'));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    const mail = new URL(launcher.opened[0]!);
    expect(mail.protocol).toBe('mailto:');
    // decodeURIComponent leaves plus signs alone, so this also requires the spaces in the subject
    // to be sent as %20.
    expect(decodeURIComponent(mail.search)).toContain('subject=School Enquiry: Aga Khan | Ref: LUMIVALE-1');
    expect(calls.filter((c) => c.startsWith('gate'))).toEqual([]);
    expect(within(dialog).queryByText('Enquire About School')).not.toBeNull();
  });

  // The s flag lets the pattern run across line breaks in the mail body. The WhatsApp check needs
  // no decoding step because searchParams already returns decoded text.
  it.each([
    ['Email', (link: URL) => expect(decodeURIComponent(link.search)).toMatch(/subject=School Enquiry: Aga Khan \| Ref: LUMIVALE-1&body=.*\n\nCould you please send me your current fee structure\?/s)],
    ['WhatsApp', (link: URL) => expect(link.searchParams.get('text')).toBe(
      'Hello, I am interested in Aga Khan Academy Nairobi. Could you please send me your current fee structure? Ref: LUMIVALE-1',
    )],
  ])('asks a school without fees for its fee structure by %s, with the lead reference', async (entry, check) => {
    const { services } = fakeServices();
    await renderScreen(services);
    openSection('Fee Structure');
    fireEvent.click(await screen.findByRole('button', { name: 'Ask the school for its fees' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('Ask the school for its fee structure:')).not.toBeNull();
    fireEvent.click(within(dialog).getByText(entry));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    check(new URL(launcher.opened[0]!));
  });

  it('calls from the Contact Information section', async () => {
    const { services, calls } = fakeServices({ signIn: false });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Call +254 700 000 001' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+254 700 000 001']));
    expect(calls.filter((c) => c.startsWith('gate'))).toEqual([]);
  });
});

describe('the fee-structure PDF', () => {
  it('builds the PDF behind the gate, offers the options and saves it under its name', async () => {
    const { services, calls } = fakeServices({ signedIn: true });
    await renderScreen(services);
    openSection('Fee Structure');
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    // The options appear only after the gate and the build, so waiting for their title makes the
    // gate check below reliable.
    await screen.findByText('Fee structure PDF');
    expect(calls).toContain('gate download fee structure PDF');
    fireEvent.click(screen.getByText('Save to Downloads'));
    await screen.findByText('PDF saved to Downloads');
    expect(files.downloads.map((f) => f.name)).toEqual(['aga_khan_academy_nairobi_fee_structure.pdf']);
  });
});

describe('similar schools', () => {
  it('replaces the page with the tapped school', async () => {
    const other = makeSchool({ id: '8', name: 'Nairobi Academy', curriculum: 'IGCSE' });
    const onReplace = vi.fn();
    const { services } = fakeServices({ catalogue: [opening, other] });
    await renderScreen(services, { onReplace });
    // The button's name joins the school name and its curriculum, and it is awaited because the
    // catalogue loads asynchronously.
    fireEvent.click(await screen.findByRole('button', { name: 'Nairobi Academy, IGCSE' }));
    expect(onReplace).toHaveBeenCalledWith(other);
  });
});

describe('leaving the page', () => {
  it('does no more work for a refresh that arrives after the page closed', async () => {
    // Holds the resolver of the pending refresh, so that the test decides when the answer arrives.
    // The empty function is just a starting value until the page asks.
    let answer: (school: School | undefined) => void = () => {};
    const { services } = fakeServices({ position: { latitude: -1.28, longitude: 36.8 } });
    services.getSchoolById = () => new Promise((resolve) => (answer = resolve));
    // The spy still calls the fake underneath; it only adds a count.
    const locate = vi.spyOn(services, 'getCurrentLocation');
    const { unmount } = await renderScreen(services);
    // The first lookup must have happened before the page closes, or the count of 1 at the end
    // would prove nothing.
    await waitFor(() => expect(locate).toHaveBeenCalledTimes(1));
    unmount();
    // Wrapped in act so that whatever the late answer sets off has run before the count is checked
    // again.
    await act(async () => answer(makeSchool({ ...opening, name: 'Too late' })));
    expect(locate).toHaveBeenCalledTimes(1);
  });
});

describe('facts the school has not given', () => {
  it("shows the app's own picture and \"No photos yet\" for a school without photos, never a stock photo", async () => {
    const { services } = fakeServices();
    // An empty string and one of blanks both have to count as no photo.
    const { container } = await renderScreen(services, { school: makeSchool({ ...opening, images: ['', '  '] }) });
    // One notice stands at the top of the page; opening the gallery adds its own, which makes two.
    expect(screen.getAllByText('No photos yet')).toHaveLength(1);
    openSection('Photo Gallery');
    expect(screen.getAllByText('No photos yet')).toHaveLength(2);
    // Web addresses start with "http", so this keeps only pictures fetched from outside and lets
    // the app's own picture pass.
    const external = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.startsWith('http'));
    expect(external).toEqual([]);
  });
});

describe('suggesting a correction', () => {
  it.each<[CorrectionOutcome, string, boolean]>([
    ['sent', 'Thank you. Your correction was sent and will be checked.', false],
    ['tooMany', 'Too many corrections were sent from here just now. Please try again later.', true],
    ['failed', 'Your correction could not be sent. Check your connection and try again.', true],
  ])('sends the note for the school without a sign-in (%s)', async (correction, message, staysOpen) => {
    const { services, calls } = fakeServices({ correction });
    await renderScreen(services);
    fireEvent.click(screen.getByRole('button', { name: 'Suggest a correction' }));
    const dialog = await screen.findByRole('dialog');
    const send = within(dialog).getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    // Nothing has been typed yet, so there is nothing to send.
    expect(send.disabled).toBe(true);
    // The blanks at both ends are there to show, through the recorded note, that they are cut off
    // before sending.
    fireEvent.change(within(dialog).getByLabelText('Your correction'), { target: { value: '  The phone number has changed.  ' } });
    fireEvent.click(send);
    await screen.findByText(message);
    expect(calls).toContain('correction 1: The phone number has changed.');
    expect(calls.filter((c) => c.startsWith('gate'))).toEqual([]);
    // After a failure the dialog stays open; after success it closes, possibly a moment after the
    // message, hence the wait.
    if (staysOpen) expect(screen.queryByRole('dialog')).not.toBeNull();
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the school page in Kiswahili', () => {
  // The language is shared by the whole module, and the other cases find buttons by their English
  // names, so it has to be set back.
  afterEach(() => changeTranslationLanguage('en'));

  it('names every source the server wrote in Kiswahili, none in English', async () => {
    const census = 'Ministry of Education secondary school census, 2007';
    // Mixes the kinds of source text to translate: a combined list, a census and several dated
    // notes, each with its own wording.
    const school = makeSchool({
      ...opening,
      source: 'Ministry of Education school list, 2016 and the Open Data Kenya school list, 2007',
      genderType: 'girls',
      enrolment: 573,
      enrolmentYear: 2007,
      factSources: new Map([
        ['gender', census],
        ['enrolment', census],
        ['phone', "Corrected after a parent's note, 3 Jan 2027"],
        ['location', 'Corrected by lumivale, 2 Jan 2027'],
        ['description', 'From the school, 4 Jan 2027'],
        ['payment', 'From the school, confirmed by lumivale, 5 Jan 2027'],
      ]),
    });
    // Has to finish before the render, so that the page is drawn in Kiswahili from the start.
    await changeTranslationLanguage('sw');
    const { container } = await renderScreen(fakeServices().services, { school, enquireLabel: 'Uliza Zaidi' });
    // querySelectorAll returns a fixed list, so sections that open during the loop do not disturb
    // it.
    for (const closed of container.querySelectorAll('[aria-expanded="false"]')) fireEvent.click(closed);
    // What a screen reader says counts too.
    const labels = [...container.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label')).join('\n');
    expect(labels).toContain('kufikia 2007: Sensa ya shule za upili ya Wizara ya Elimu, 2007');
    const text = `${container.textContent ?? ''}\n${labels}`;
    // Matching is by exact substring. " Jan 2027" catches an untranslated date, yet lets "3
    // Januari 2027" through because other letters follow "Jan" there.
    for (const english of ['Ministry of Education', 'Open Data Kenya school list', 'census', 'From the', 'Corrected', ' Jan 2027', 'Enrolment']) {
      expect(text).not.toContain(english);
    }
    // Most entries include the fact's label, so they also check that a source stands beside the
    // right fact: the note on the phone has to follow "Simu".
    for (const kiswahili of [
      'Chanzo: Orodha ya shule ya Wizara ya Elimu, 2016 na orodha ya shule ya Open Data Kenya, 2007',
      'Jinsia: Sensa ya shule za upili ya Wizara ya Elimu, 2007',
      'Chanzo: Sensa ya shule za upili ya Wizara ya Elimu, 2007',
      'Simu: Imesahihishwa baada ya ujumbe wa mzazi, 3 Januari 2027',
      'Mahali kwenye ramani: Imesahihishwa na lumivale, 2 Januari 2027',
      'Maelezo ya malipo: Kutoka kwa shule, imethibitishwa na lumivale, 5 Januari 2027',
    ]) {
      expect(text).toContain(kiswahili);
    }
  });
});
