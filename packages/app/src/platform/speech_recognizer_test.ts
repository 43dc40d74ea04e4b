/*
 * Drives `BrowserSpeechRecognizer` with a scripted recognition object, so no microphone or browser
 * service is needed. The adapter puts its handlers on that object; the tests then fire them by
 * hand and compare the statuses, errors and results collected through the callbacks. `initialize`
 * must come before `listen`, because it creates the object that `listen` starts.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserSpeechRecognizer,
  findRecognitionConstructor,
  type RecognitionErrorEventLike,
  type RecognitionLike,
  type RecognitionResultEventLike,
  type SpeechRecognitionFailure,
  type SpeechResult,
  type SpeechStatus,
} from './speech_recognizer';

/** A stand-in for the browser's SpeechRecognition object that the test drives by hand. */
class ScriptedRecognition implements RecognitionLike {
  /**
   * Shared by all tests in the file, so `startedRecognizer` empties it before each use.
   */
  static created: ScriptedRecognition[] = [];
  /**
   * This and `interimResults` start as the opposite of what the adapter wants, so the test on
   * partial results passes only if `initialize` really sets them.
   */
  continuous = true;
  interimResults = false;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: RecognitionErrorEventLike) => void) | null = null;
  onresult: ((event: RecognitionResultEventLike) => void) | null = null;
  readonly calls: string[] = [];
  startThrows: Error | undefined;

  constructor() {
    ScriptedRecognition.created.push(this);
  }
  start(): void {
    this.calls.push('start');
    // The call is recorded before the throw, and `onstart` does not fire, so a refused start
    // yields no "listening" status.
    if (this.startThrows) throw this.startThrows;
    this.onstart?.();
  }
  stop(): void {
    this.calls.push('stop');
  }
  abort(): void {
    this.calls.push('abort');
  }
  /** Plays a result event: each segment is [transcript, isFinal]. */
  hear(...segments: [string, boolean][]): void {
    // Mimics the platform's nested shape: each result is indexed like an array, with its best
    // transcript at 0.
    const results = segments.map(([transcript, isFinal]) => ({ isFinal, length: 1, 0: { transcript } }));
    this.onresult?.({ results: Object.assign(results, { length: results.length }) });
  }
}

function startedRecognizer() {
  ScriptedRecognition.created = [];
  const recognizer = new BrowserSpeechRecognizer(() => ScriptedRecognition);
  const statuses: SpeechStatus[] = [];
  const errors: SpeechRecognitionFailure[] = [];
  const results: SpeechResult[] = [];
  return {
    recognizer,
    statuses,
    errors,
    results,
    // Runs a whole session start, `initialize` then `listen`, and returns the answer of
    // `initialize`.
    async begin() {
      const ok = await recognizer.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) });
      await recognizer.listen((r) => results.push(r));
      return ok;
    },
    // A getter, because each `initialize` creates another object and this must give the newest. A
    // test that needs an earlier one has to keep it before beginning again.
    get recognition(): ScriptedRecognition {
      const last = ScriptedRecognition.created.at(-1);
      if (!last) throw new Error('no recognition object was created');
      return last;
    },
  };
}

describe('findRecognitionConstructor', () => {
  class Standard {}
  class Prefixed {}
  it.each([
    ['the standard name', { SpeechRecognition: Standard }, Standard],
    ["Chrome's prefixed name", { webkitSpeechRecognition: Prefixed }, Prefixed],
    ['the standard name before the prefixed one', { SpeechRecognition: Standard, webkitSpeechRecognition: Prefixed }, Standard],
    ['nothing on a browser without speech', {}, undefined],
  ])('finds %s', (_, win, expected) => {
    expect(findRecognitionConstructor(win)).toBe(expected);
  });
});

describe('BrowserSpeechRecognizer', () => {
  it('has no microphone to offer where the browser has no recogniser', async () => {
    const recognizer = new BrowserSpeechRecognizer(() => undefined);
    expect(recognizer.isSupported).toBe(false);
    expect(await recognizer.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
  });

  it('asks for partial results of one utterance and joins the segments heard so far', async () => {
    const s = startedRecognizer();
    expect(await s.begin()).toBe(true);
    expect(s.recognition.interimResults).toBe(true);
    expect(s.recognition.continuous).toBe(false);
    s.recognition.hear(['aga', false]);
    // An event carries the whole list of segments so far, not just the new one. 'aga khan' and '
    // academy ' join as they are and only the outer spaces are trimmed, giving 'aga khan academy';
    // the last segment decides `finalResult`.
    s.recognition.hear(['aga khan', true], [' academy ', true]);
    expect(s.results).toEqual([
      { recognizedWords: 'aga', finalResult: false },
      { recognizedWords: 'aga khan academy', finalResult: true },
    ]);
  });

  it('reports "listening" on start and "notListening" then "done" when the session ends', async () => {
    const s = startedRecognizer();
    await s.begin();
    // "listening" is already recorded, as the scripted `start` fires `onstart` during `begin`;
    // this one end event adds the other two statuses.
    s.recognition.onend?.();
    expect(s.statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it.each([
    ['not-allowed', true],
    ['no-speech', false],
    ['network', false],
  ])('passes the error "%s" on (permanent: %s)', async (error, permanent) => {
    const s = startedRecognizer();
    await s.begin();
    s.recognition.onerror?.({ error });
    expect(s.errors).toEqual([{ errorMsg: error, permanent }]);
  });

  it('turns a refused start into an error instead of throwing', async () => {
    const s = startedRecognizer();
    // Calls `initialize` directly instead of `begin`, because the object must exist before
    // `startThrows` can be set and `listen` must come after that.
    await s.recognizer.initialize({ onError: (e) => s.errors.push(e), onStatus: () => {} });
    s.recognition.startThrows = Object.assign(new Error('already started'), { name: 'InvalidStateError' });
    await expect(s.recognizer.listen(() => {})).resolves.toBeUndefined();
    expect(s.errors).toEqual([{ errorMsg: 'InvalidStateError', permanent: false }]);
  });

  it('starts every session on a fresh recognition object and drops the old one', async () => {
    const s = startedRecognizer();
    await s.begin();
    const first = s.recognition;
    await s.begin();
    expect(ScriptedRecognition.created).toHaveLength(2);
    // 'start' comes from the first `listen`, 'abort' from the second `initialize`. The later
    // `stop` reaches only the newer object, whose calls are 'start' and 'stop'.
    expect(first.calls).toEqual(['start', 'abort']);
    await s.recognizer.stop();
    expect(s.recognition.calls).toEqual(['start', 'stop']);
  });
});
