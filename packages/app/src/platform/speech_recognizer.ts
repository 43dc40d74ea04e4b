/** A recogniser failure, as reported to the error callback. */
export interface SpeechRecognitionFailure {
  /** The platform's error name ("not-allowed", "no-speech", "network", …). */
  errorMsg: string;
  /** True when trying again will not help (microphone blocked, no recogniser service). */
  permanent: boolean;
}

/** What was heard so far: partial results keep arriving until the final one. */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** The recogniser's own statuses: "listening" when it starts; "notListening" and then "done" when it ends. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechInitOptions {
  onError: (failure: SpeechRecognitionFailure) => void;
  onStatus: (status: SpeechStatus) => void;
}

export interface SpeechRecognizer {
  /** Whether this platform has a recogniser at all; the microphone button is hidden when it has none. */
  readonly isSupported: boolean;
  /** Prepares a fresh recognition session with its callbacks; false when none can be had. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  /** Starts listening; every result, partial or final, goes to `onResult`. */
  listen(onResult: (result: SpeechResult) => void): Promise<void>;
  /** Stops listening; what was heard so far may still arrive as a final result. */
  stop(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// The Web Speech API, typed as far as the adapter uses it (the DOM library does not declare it).

interface RecognitionAlternativeLike {
  readonly transcript: string;
}

interface RecognitionResultLike {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternativeLike | undefined;
}

export interface RecognitionResultEventLike {
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResultLike | undefined };
}

export interface RecognitionErrorEventLike {
  readonly error: string;
}

/** One `SpeechRecognition` object. */
export interface RecognitionLike {
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: RecognitionErrorEventLike) => void) | null;
  onresult: ((event: RecognitionResultEventLike) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => RecognitionLike;

interface SpeechWindowLike {
  SpeechRecognition?: RecognitionConstructor | undefined;
  webkitSpeechRecognition?: RecognitionConstructor | undefined;
}

/** The page's recogniser class: the standard name first, then Chrome's and Safari's prefixed one. */
export function findRecognitionConstructor(win: unknown = globalThis): RecognitionConstructor | undefined {
  if (typeof win !== 'object' || win === null) return undefined;
  const speechWindow = win as SpeechWindowLike;
  return speechWindow.SpeechRecognition ?? speechWindow.webkitSpeechRecognition;
}

/** Errors after which trying again is pointless. */
const PERMANENT_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

/** Every segment heard so far, joined into one text. */
function transcriptOf(event: RecognitionResultEventLike): SpeechResult {
  let words = '';
  let finalResult = false;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result) continue;
    words += result[0]?.transcript ?? '';
    finalResult = result.isFinal;
  }
  return { recognizedWords: words.trim(), finalResult };
}

/**
 * The Web Speech API behind the port (`SpeechRecognition`, or `webkitSpeechRecognition` in Chrome
 * and Safari). Each `initialize` makes a new recognition object, so nothing of an earlier session
 * leaks into the next. The recogniser's end event becomes the statuses "notListening" and "done";
 * the browser's language applies.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  #recognition: RecognitionLike | undefined;
  #options: SpeechInitOptions | undefined;

  constructor(private readonly findConstructor: () => RecognitionConstructor | undefined = () => findRecognitionConstructor()) {}

  get isSupported(): boolean {
    return this.findConstructor() !== undefined;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    const Recognition = this.findConstructor();
    if (!Recognition) return false;
    this.#recognition?.abort();
    let recognition: RecognitionLike;
    try {
      recognition = new Recognition();
    } catch {
      return false;
    }
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.onstart = () => options.onStatus('listening');
    recognition.onend = () => {
      options.onStatus('notListening');
      options.onStatus('done');
    };
    recognition.onerror = (event) =>
      options.onError({ errorMsg: event.error, permanent: PERMANENT_ERRORS.has(event.error) });
    this.#recognition = recognition;
    this.#options = options;
    return true;
  }

  async listen(onResult: (result: SpeechResult) => void): Promise<void> {
    const recognition = this.#recognition;
    if (!recognition) {
      this.#options?.onError({ errorMsg: 'not-initialized', permanent: false });
      return;
    }
    recognition.onresult = (event) => onResult(transcriptOf(event));
    try {
      recognition.start();
    } catch (error) {
      // start() throws when the session already runs or the page may not use the microphone.
      this.#options?.onError({ errorMsg: error instanceof Error ? error.name : String(error), permanent: false });
    }
  }

  async stop(): Promise<void> {
    this.#recognition?.stop();
  }
}

/** A scripted recogniser for tests: records calls and lets the test play the platform's events. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  readonly calls: string[] = [];
  isSupported: boolean;
  /** The answer of the next `initialize`. */
  initializeAnswer: boolean;
  #options: SpeechInitOptions | undefined;
  #onResult: ((result: SpeechResult) => void) | undefined;

  constructor(options: { supported?: boolean; initializeAnswer?: boolean } = {}) {
    this.isSupported = options.supported ?? true;
    this.initializeAnswer = options.initializeAnswer ?? true;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.calls.push('initialize');
    if (!this.initializeAnswer) return false;
    this.#options = options;
    return true;
  }

  async listen(onResult: (result: SpeechResult) => void): Promise<void> {
    this.calls.push('listen');
    this.#onResult = onResult;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  /** The platform heard something. */
  hear(recognizedWords: string, finalResult = false): void {
    this.#onResult?.({ recognizedWords, finalResult });
  }

  /** The platform reports a status change. */
  status(status: SpeechStatus): void {
    this.#options?.onStatus(status);
  }

  /** The platform reports a failure. */
  fail(errorMsg: string, permanent = false): void {
    this.#options?.onError({ errorMsg, permanent });
  }
}

let shared: SpeechRecognizer | undefined;

/** The page's single recogniser, created on first use. */
export function browserSpeechRecognizer(): SpeechRecognizer {
  return (shared ??= new BrowserSpeechRecognizer());
}
