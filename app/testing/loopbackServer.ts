/*
 * Gives tests a real HTTP endpoint whose answers they script, and an origin that refuses
 * connections. A request is read to its end and recorded before the callback sees it; the
 * callback's reply is then sent at once, sent late or replaced by a cut connection. Callers await
 * `close` to free the port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

export type Reply =
  | { status: number; body?: string; delayMs?: number; headers?: Record<string, string> }
  | { drop: true };

/**
 * A scripted HTTP server on 127.0.0.1 for tests of the request path itself: each request is
 * answered by `answer` and recorded in `seen`.
 */
export async function startLoopbackServer(answer: (req: Seen) => Reply) {
  const seen: Seen[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const record: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(record);
      const reply = answer(record);
      if ('drop' in reply) {
        // The request is already in `seen`, but the client gets a broken connection instead of a
        // status.
        req.socket.destroy();
        return;
      }
      const send = () => {
        // Spread last, so a reply's own `content-type` replaces the JSON default.
        res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
        res.end(reply.body ?? '');
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so these are destroyed first; a kept-alive
        // one could otherwise hold up the promise.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens. */
export async function refusedOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Port 0 made the system pick a free port; once the listener is closed, connections to it are
  // refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
