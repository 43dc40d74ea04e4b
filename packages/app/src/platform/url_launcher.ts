import { clickHiddenLink } from './hidden_link';

/**
 * The one way the app leaves itself through a link: phone calls, e-mails, WhatsApp chats, maps.
 * Callers parse the text, ask whether it can be opened, and open it only then; a link that
 * cannot be opened is dropped without a word (see `openLink`).
 */
export interface UrlLauncher {
  /** Whether this device can hand the link to something that opens it. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the link; true when it was handed over. */
  open(url: URL): Promise<boolean>;
}

/** The text as a URL, or undefined when it is not one. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Parse, ask, open: true only when the link was opened. Never fails and never shows anything. */
export async function openLink(launcher: UrlLauncher, text: string): Promise<boolean> {
  const url = parseLink(text);
  if (!url) return false;
  try {
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch {
    return false;
  }
}

/**
 * Schemes the app ever builds. Anything else (javascript:, data:, file:, blob: …) may come from
 * a catalogue field such as a route map link and is refused, so outside data cannot run script.
 */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Web links open in a new tab; mailto: and tel: go to the device's mail and phone apps. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly doc: Document = document) {}

  async canOpen(url: URL): Promise<boolean> {
    return openableSchemes.has(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (!openableSchemes.has(url.protocol)) return false;
    // An anchor click is how browsers hand mailto:/tel: to the system without leaving the page,
    // and the only way to open a new tab that popup blockers accept after a tap.
    clickHiddenLink(this.doc, (anchor) => {
      anchor.href = url.href;
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
    });
    return true;
  }
}

/** Records what was opened; refuses the schemes it is told to, like a device without that app. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly refusedSchemes: readonly string[] = []) {}

  async canOpen(url: URL): Promise<boolean> {
    this.asked.push(url.href);
    return !this.refusedSchemes.includes(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (this.refusedSchemes.includes(url.protocol)) return false;
    this.opened.push(url.href);
    return true;
  }
}

let current: UrlLauncher | undefined;

/** The process-wide launcher (the browser's unless a test replaced it). */
export function urlLauncher(): UrlLauncher {
  return (current ??= new BrowserUrlLauncher());
}

export function setUrlLauncherForTesting(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
