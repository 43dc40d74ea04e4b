// Shared set-up for the services' tests: a scripted backend, an in-memory device store, a clock the
// test moves, and the log lines written.
import { MemoryCatalogueStore } from '../platform/catalogue_store';
import { FakeHttpClient } from '../platform/http_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';

export const BASE_URL = 'http://backend.test';

export interface TestPorts {
  http: FakeHttpClient;
  store: MemoryKeyValueStore;
  catalogue: MemoryCatalogueStore;
  now: () => number;
  log: (line: string) => void;
  settings: { backendBaseUrl: string };
  /** Moves the clock forward. */
  advance(ms: number): void;
  /** The log lines written so far. */
  lines: string[];
}

export function testPorts(start = Date.UTC(2024, 5, 1, 8, 0, 0)): TestPorts {
  let time = start;
  const lines: string[] = [];
  return {
    http: new FakeHttpClient(),
    store: new MemoryKeyValueStore(),
    catalogue: new MemoryCatalogueStore(),
    now: () => time,
    log: (line) => lines.push(line),
    settings: { backendBaseUrl: BASE_URL },
    advance: (ms) => {
      time += ms;
    },
    lines,
  };
}

export const MINUTE = 60_000;
