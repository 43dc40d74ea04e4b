// Where the server's log lines go: standard output, written in batches. One write per log line
// costs a system call per request; gathering the lines of one turn of the event loop (or 64 KiB,
// whichever comes first) costs one. Lines still pending are written when the process exits.

import { writeSync } from 'node:fs';

const flushAtBytes = 64 * 1024;

export interface LogStream {
  write(line: string): void;
  flush(): void;
}

export function bufferedLogStream(fd = 1): LogStream {
  let pending: string[] = [];
  let size = 0;
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    size = 0;
    try {
      writeSync(fd, text);
    } catch {
      // A closed or full output must never take the server down with it.
    }
  };

  process.once('exit', flush);
  return {
    write(line) {
      pending.push(line);
      size += line.length;
      if (size >= flushAtBytes) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}

/** The logger settings of a real start: info and up (LOG_LEVEL to change), batched to stdout. */
export function productionLogger(level: string = process.env.LOG_LEVEL ?? 'info'): { level: string; stream: LogStream } {
  return { level, stream: bufferedLogStream() };
}
