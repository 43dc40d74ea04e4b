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
  /**
   * The measures (`performance.measure`) each worker took of its own work so far, by name, summed:
   * what a worker that could not be slowed spent at full speed.
   */
  workerMeasures(): Promise<Map<string, number>>;
}

/**
 * Asks for the page's workers to be slowed down like the page, each through its own DevTools target
 * (attached as it starts, held until asked, then let run). Chromium may refuse it for workers; the
 * bench then says so next to its figures rather than pass full-speed worker time off as a phone's.
 */
export async function throttleWorkers(cdp: CDPSession): Promise<WorkerThrottling> {
  const sessions = new Set<string>();
  const workerMeasures = async () => {
    const sums = new Map<string, number>();
    for (const sessionId of sessions) {
      const reply = (await send(sessionId, 'Runtime.evaluate', {
        expression: "JSON.stringify(performance.getEntriesByType('measure').map((m) => [m.name, m.duration]))",
        returnByValue: true,
      })) as { result?: { result?: { value?: string } } };
      const measures = JSON.parse(reply.result?.result?.value ?? '[]') as [string, number][];
      for (const [name, ms] of measures) sums.set(name, (sums.get(name) ?? 0) + ms);
    }
    return sums;
  };
  const state = { workers: 0, throttled: 0, refusals: new Set<string>(), workerMeasures };
  let nextId = 1_000_000;
  const pending = new Map<number, (reply: { error?: { message: string }; result?: unknown }) => void>();
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ error?: { message: string }; result?: unknown }>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve({ error: { message: 'target gone' } }));
    });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string }; result?: unknown };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply);
    if (reply.id !== undefined) pending.delete(reply.id);
  });
  cdp.on('Target.detachedFromTarget', (event) => sessions.delete(event.sessionId));
  cdp.on('Target.attachedToTarget', (event) => {
    void (async () => {
      if (event.targetInfo.type === 'worker') {
        state.workers++;
        sessions.add(event.sessionId);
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

/**
 * The line a bench prints about the work its workers measured of themselves, when they ran at full
 * speed: how much longer a phone as slow as the page would have taken at most (were all of it on the
 * way to the figure).
 */
export async function workerWorkLine(state: WorkerThrottling): Promise<string> {
  const measures = await state.workerMeasures();
  if (measures.size === 0) return 'the workers measured none of their work';
  const parts = [...measures].map(([name, ms]) => `${name.replace(/^lumivale:/, '')} ${ms.toFixed(0)} ms`).join(', ');
  const total = [...measures.values()].reduce((sum, ms) => sum + ms, 0);
  return state.throttled === state.workers
    ? `the workers' own work, slowed: ${parts}`
    : `the workers' own work at full speed: ${parts}; slowed ${CPU_SLOWDOWN}× it would take up to ${((CPU_SLOWDOWN - 1) * total).toFixed(0)} ms more`;
}
