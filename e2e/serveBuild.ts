// A web build of the app served on an origin of its own (127.0.0.1, a free port), the way the demo
// site serves its own build.
import http from 'node:http';

import { createStaticHost } from '../demo-site/src/staticHost';

export async function serveBuild(folder: string): Promise<{ origin: string; close(): Promise<void> }> {
  const host = createStaticHost(folder);
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const reply = host({ method: request.method ?? 'GET', pathname, headers: request.headers });
    response.statusCode = reply?.status ?? 404;
    for (const [name, value] of reply?.headers ?? []) response.setHeader(name, value);
    response.end(reply?.body ?? 'Not found\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
