// Chromium's CPU throttling for a bench's page and, where Chromium allows it, for the page's workers.
import type { CDPSession, Page } from 'playwright-core';

/** How much slower than this machine a mid-range phone runs the app. */
export const CPU_SLOWDOWN = 4;

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** What became of slowing each worker of the page down as much as the page. */
export interface WorkerThrottling {
  readonly workers: number;
  readonly throttled: number;
  /** Chromium's answers where it refused. */
  readonly refusals: Set<string>;
}

/**
 * Asks for the page's workers to be slowed down like the page, each through its own DevTools target
 * (attached as it starts, held until asked, then let run). Chromium may refuse it for workers; the
 * bench then says so next to its figures rather than pass full-speed worker time off as a phone's.
 */
export async function throttleWorkers(cdp: CDPSession): Promise<WorkerThrottling> {
  const state = { workers: 0, throttled: 0, refusals: new Set<string>() };
  let nextId = 1_000_000;
  const pending = new Map<number, (reply: { error?: { message: string } }) => void>();
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ error?: { message: string } }>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve({ error: { message: 'target gone' } }));
    });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply);
    if (reply.id !== undefined) pending.delete(reply.id);
  });
  cdp.on('Target.attachedToTarget', (event) => {
    void (async () => {
      if (event.targetInfo.type === 'worker') {
        state.workers++;
        const reply = await send(event.sessionId, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (reply.error) state.refusals.add(reply.error.message);
        else state.throttled++;
      }
      await send(event.sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return state;
}

/** The line a bench prints about its workers: slowed too, or why not. */
export function workerThrottlingLine(state: WorkerThrottling): string {
  return state.throttled === state.workers && state.workers > 0
    ? `workers slowed ${CPU_SLOWDOWN}× too: ${state.throttled} of ${state.workers}`
    : `WORKERS NOT SLOWED (${state.throttled} of ${state.workers}; Chromium: ${[...state.refusals].join('; ') || 'no worker seen'}): ` +
        "the worker's share of the figures below runs at full speed";
}
