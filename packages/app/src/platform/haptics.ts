/** Short taps of the vibration motor that confirm a touch. */
export interface Haptics {
  /** A faint tick: a chip toggled, a choice made, a price typed. */
  lightImpact(): void;
  /** A firmer tick: a section opened or closed. */
  mediumImpact(): void;
}

/** The slice of `navigator` the browser adapter uses. */
export interface VibratingNavigator {
  vibrate?: ((pattern: number | number[]) => boolean) | undefined;
}

const LIGHT_MS = 10;
const MEDIUM_MS = 20;

/**
 * `navigator.vibrate` behind the port. Desktop browsers and iOS have no vibration: there the ticks are
 * silently skipped, as they are when the browser refuses (no user gesture yet, a hidden page).
 */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: () => VibratingNavigator | undefined = () => globalThis.navigator) {}

  lightImpact(): void {
    this.#vibrate(LIGHT_MS);
  }

  mediumImpact(): void {
    this.#vibrate(MEDIUM_MS);
  }

  #vibrate(ms: number): void {
    const nav = this.nav();
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(ms);
    } catch {
      // A tick is a courtesy; a refusal must never break the tap that asked for it.
    }
  }
}

export type HapticTick = 'light' | 'medium';

/** Records every tick, in order, for tests. */
export class FakeHaptics implements Haptics {
  readonly ticks: HapticTick[] = [];

  lightImpact(): void {
    this.ticks.push('light');
  }

  mediumImpact(): void {
    this.ticks.push('medium');
  }
}

let shared: Haptics | undefined;

/** The page's haptics, created on first use. */
export function browserHaptics(): Haptics {
  return (shared ??= new BrowserHaptics());
}
