import { afterAll, beforeAll } from 'vitest';
import type { AppContext } from '../app/harness';
import { type RunningServer, startWebDavServer } from '../../unit/support/webDavServers';

/** The WebDAV server of a file: its address, the requests it was sent, and the way through the harness to it. */
export interface WebDavServerSession {
  readonly address: string;
  /** Method and path of every request, in order. */
  readonly requests: string[];
  /** The harness refuses every other port of this machine; this lets the server's through for `app`. */
  letThrough(app: AppContext): Promise<void>;
}

/** Runs a WebDAV server on loopback for the whole file, with Basic authentication and cross-origin answers. */
export function useWebDavServer(user: string, password: string): WebDavServerSession {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startWebDavServer(user, password, 'basic', { crossOrigin: true });
  });
  afterAll(async () => {
    await server?.stop();
  });
  const running = (): RunningServer => {
    if (!server) throw new Error('The WebDAV server has not started yet.');
    return server;
  };
  return {
    get address() {
      return running().address;
    },
    get requests() {
      return running().requests;
    },
    async letThrough(app) {
      await app.context.route(`${running().address}/**`, (route) => route.continue());
    },
  };
}
