/*
 * Runs a real HTTP server inside the test process, so client code can be exercised over an actual
 * socket. Each request is read to its end, stored, then passed to whichever handler is current.
 * The handler and the request list live in the closure of startTestServer, so every started server
 * has its own.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A local HTTP server for client tests: records every request and answers with the current handler. */
export interface TestServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  handle(handler: Handler): void;
  /** Back to the default answer, with no requests recorded. */
  reset(): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

const answerOk: Handler = (_request, response) => sendJson(response, 200, { success: true });

export async function startTestServer(): Promise<TestServer> {
  let handler = answerOk;
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Bytes are joined before decoding, so a character split across two chunks stays whole.
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // The handler is looked up once the body has arrived, so a swap made during the upload
      // already applies.
      handler(recorded, response);
    });
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    reset() {
      handler = answerOk;
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
    },
    close() {
      // Requests that are left hanging on purpose must not keep the server open.
      server.closeAllConnections();
      // Rejects when the server is already closed.
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
