import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A real HTTP server on a free local port standing in for the portal service. */
export interface LocalService {
  /** The service address, ending in "/QuandelPortalService". */
  base: string;
  /** Every request, in the order it arrived. */
  received: Received[];
  /** Answers the next requests; a handler that does not answer leaves the request hanging. */
  handler: Handler;
  close(): Promise<void>;
}

export async function startLocalService(): Promise<LocalService> {
  const service = { received: [] as Received[], handler: (() => {}) as Handler } as LocalService;
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      service.received.push({ method: req.method, url: req.url, headers: req.headers, body });
      service.handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/QuandelPortalService`;
  service.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return service;
}
