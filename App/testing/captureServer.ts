// A local HTTP server that records every request exactly as it arrived and answers as told.
import http from 'node:http';

export interface Captured {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

export interface Answer {
  status?: number;
  body: string;
  headers?: Record<string, string>;
}

export interface CaptureServer {
  origin: string;
  requests: Captured[];
  /** The answer for the next requests; by default 200 "[]". */
  answer: (request: Captured) => Answer;
  close(): Promise<void>;
}

export async function startCaptureServer(): Promise<CaptureServer> {
  const capture: CaptureServer = {
    origin: '',
    requests: [],
    answer: () => ({ body: '[]' }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const captured: Captured = {
        method: request.method ?? '',
        url: request.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
        contentType: request.headers['content-type'],
      };
      capture.requests.push(captured);
      const { status = 200, body, headers } = capture.answer(captured);
      response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', Connection: 'close', ...headers });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  capture.origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return capture;
}
