/*
 * Answers HTTP requests with whole files read from one folder: 403 when the path maps to no file
 * there, 404 when the read fails.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { contentType, fileInside } from '../../emulator/servedFiles.ts';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on a free loopback port, the way any plain static HTTP server would. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const file = fileInside(folder, new URL(request.url ?? '/', 'http://x').pathname);
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': contentType(file) });
        response.end(body);
      },
      () => response.writeHead(404).end('not found'),
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves even if the server reports an error, so closing it never fails a test.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
