/*
 * Provides an in-memory WebDAV server for backup tests. Each request is read to its end, then
 * checked against the scripted failures, and only then handled by method on a map of files. The
 * test and the server share both maps, so a test can preset files, script an error and inspect
 * uploads without sending requests itself.
 */
import type { IncomingMessage } from 'node:http';
import type { FakeClock } from '@/platform/clock/FakeClock';
import { type RunningServer, startHttpServer } from '../../../support/webDavServers';

export interface StoredFile {
  data: Uint8Array;
  lastModified: Date;
}

export interface ScriptedDav extends RunningServer {
  /** The files by path ("/VellumarkBackup/name.vk"); the test may preset and read them. */
  files: Map<string, StoredFile>;
  /** Statuses to answer instead, by "METHOD path" (once each). */
  failNext: Map<string, number>;
}

/**
 * Collects the chunks and resolves at the end of the request, so a PUT stores the complete data
 * and never a part.
 */
function body(request: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
  });
}

function response(href: string, props: string): string {
  return `<d:response><d:href>${href}</d:href><d:propstat><d:prop>${props}</d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
}

/**
 * A WebDAV server without authentication whose files carry the last-modified time of the fake clock at their
 * upload, so that listings have the times a test chooses.
 */
export async function startScriptedDav(clock: FakeClock): Promise<ScriptedDav> {
  const files = new Map<string, StoredFile>();
  const failNext = new Map<string, number>();
  const server = await startHttpServer((request, answer) => {
    void body(request).then((data) => {
      // Decoded, so the keys of both maps are plain paths. The base address only makes the
      // relative request URL parsable.
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const key = `${request.method} ${path}`;
      const failure = failNext.get(key);
      // The entry is removed as it is used, so a repeated request is handled normally. Returning
      // here leaves the files unchanged.
      if (failure !== undefined) {
        failNext.delete(key);
        answer.writeHead(failure).end();
        return;
      }
      switch (request.method) {
        case 'OPTIONS':
          answer.writeHead(200, { DAV: '1' }).end();
          return;
        case 'MKCOL':
          // 405 is WebDAV's answer for a folder that already exists, so creating the backup folder
          // needs no state here.
          answer.writeHead(405).end();
          return;
        case 'PROPFIND': {
          // Trailing slashes are cut and one is added for the match: "/VellumarkBackup//" becomes
          // "/VellumarkBackup", and "/VellumarkBackupOld/a.vk" is not taken for a member.
          const folder = path.replace(/\/+$/, '');
          const members = [...files].filter(([filePath]) => filePath.startsWith(`${folder}/`));
          // The folder itself always comes first in the answer; at depth 0 it is the only entry.
          const entries = [
            response(`${folder}/`, '<d:resourcetype><d:collection/></d:resourcetype>'),
            ...(request.headers.depth === '0' ? [] : members).map(([filePath, file]) =>
              response(
                filePath,
                `<d:resourcetype/><d:getcontentlength>${file.data.byteLength}</d:getcontentlength><d:getlastmodified>${file.lastModified.toUTCString()}</d:getlastmodified>`,
              ),
            ),
          ];
          answer
            .writeHead(207, { 'Content-Type': 'application/xml' })
            .end(`<?xml version="1.0"?><d:multistatus xmlns:d="DAV:">${entries.join('')}</d:multistatus>`);
          return;
        }
        case 'PUT':
          files.set(path, { data, lastModified: clock.now() });
          answer.writeHead(201).end();
          return;
        case 'GET': {
          const file = files.get(path);
          if (file) answer.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(Buffer.from(file.data));
          else answer.writeHead(404).end();
          return;
        }
        case 'DELETE':
          // Map.delete tells whether the file was there, which decides between 204 and 404.
          answer.writeHead(files.delete(path) ? 204 : 404).end();
          return;
        default:
          answer.writeHead(405).end();
      }
    });
  });
  return { ...server, files, failNext };
}
