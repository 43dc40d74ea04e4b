// Lets a few ready-made answers be written from the HTTP server's request event itself, before
// Fastify builds its request, reply, child logger and hook chain. For a tiny answer (a 304, one
// school) that machinery costs more than writing the bytes. Whatever the shortcut does not answer
// goes on to Fastify untouched.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** Answers a request and returns true, or leaves it alone (nothing written) and returns false. */
export type RequestShortcut = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * Puts `shortcut` in front of the server's one request listener (Fastify's). Should the shortcut
 * throw, `onError` hears of it and the request goes on to Fastify when nothing was written yet
 * (a half-written answer has its connection closed instead).
 */
export function answerBeforeFramework(server: Server, shortcut: RequestShortcut, onError: (error: unknown) => void): void {
  const listeners = server.listeners('request') as ((request: IncomingMessage, response: ServerResponse) => void)[];
  const framework = listeners[0];
  // Fastify hands its handler to createServer; anything else means it changed how it listens.
  if (listeners.length !== 1 || framework === undefined) throw new Error(`expected one request listener, found ${listeners.length}`);
  server.removeListener('request', framework);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    try {
      if (shortcut(request, response)) return;
    } catch (error) {
      onError(error);
      if (response.headersSent) {
        response.destroy();
        return;
      }
    }
    framework(request, response);
  });
}
