import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { v2 as webdav } from 'webdav-server';

export interface RunningServer {
  address: string;
  /** Every request the server received, as "METHOD path". */
  requests: string[];
  /** The authentication scheme of each request ("Basic", "Digest"), "none" without credentials. */
  schemes: string[];
  stop(): Promise<void>;
}

function listen(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<{ server: Server; address: string }> {
  const server = createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, address: `http://127.0.0.1:${port}` });
    });
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A loopback server answering every request through `answer`, recording what it received. */
export async function startHttpServer(answer: (request: IncomingMessage, response: ServerResponse) => void): Promise<RunningServer> {
  const requests: string[] = [];
  const schemes: string[] = [];
  const { server, address } = await listen((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    schemes.push(request.headers.authorization?.split(' ')[0] ?? 'none');
    answer(request, response);
  });
  return { address, requests, schemes, stop: () => close(server) };
}

/**
 * Lets a page of another origin use the server, as a WebDAV server set up for browsers does: preflights are
 * answered at once, and every answer allows the origin and shows the headers a WebDAV client reads.
 */
function allowingCrossOrigin(
  answer: (request: IncomingMessage, response: ServerResponse) => void,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    const setHeader = response.setHeader.bind(response);
    setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    setHeader('Vary', 'Origin');
    setHeader('Access-Control-Expose-Headers', 'WWW-Authenticate, DAV, ETag, Content-Length, Content-Type, Last-Modified');
    // The WebDAV server sets permissions of its own, which would hide the authentication challenge.
    response.setHeader = (name, value) => (name.toLowerCase().startsWith('access-control-') ? response : setHeader(name, value));
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, PUT, DELETE, OPTIONS, PROPFIND, MKCOL, MOVE, COPY, HEAD',
        'Access-Control-Allow-Headers': 'Authorization, Depth, Destination, Overwrite, Content-Type, Content-Length, Accept',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    answer(request, response);
  };
}

/**
 * The in-process WebDAV server with one user, who has every right; Basic or Digest authentication. With
 * `crossOrigin` it also serves pages of other origins (a browser's app).
 */
export async function startWebDavServer(
  user: string,
  password: string,
  scheme: 'basic' | 'digest',
  { crossOrigin = false }: { crossOrigin?: boolean } = {},
): Promise<RunningServer> {
  const users = new webdav.SimpleUserManager();
  const account = users.addUser(user, password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(account, '/', ['all']);
  const dav = new webdav.WebDAVServer({
    httpAuthentication:
      scheme === 'basic' ? new webdav.HTTPBasicAuthentication(users, 'Vellumark') : new webdav.HTTPDigestAuthentication(users, 'Vellumark'),
    privilegeManager: privileges,
    requireAuthentification: true,
  });
  const answer = (request: IncomingMessage, response: ServerResponse) => dav.executeRequest(request, response);
  return startHttpServer(crossOrigin ? allowingCrossOrigin(answer) : answer);
}

export function rcloneAvailable(): boolean {
  return spawnSync('rclone', ['version'], { stdio: 'ignore' }).status === 0;
}

async function freePort(): Promise<number> {
  const { server, address } = await listen(() => undefined);
  await close(server);
  return Number(new URL(address).port);
}

/** `rclone serve webdav` over a fresh temporary folder, Basic authentication. */
export async function startRclone(user: string, password: string): Promise<RunningServer> {
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-dav-'));
  const port = await freePort();
  const child: ChildProcess = spawn(
    'rclone',
    ['serve', 'webdav', folder, '--addr', `127.0.0.1:${port}`, '--user', user, '--pass', password],
    { stdio: 'ignore' },
  );
  const address = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(address, { method: 'OPTIONS' });
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    address,
    requests: [],
    schemes: [],
    stop: async () => {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
