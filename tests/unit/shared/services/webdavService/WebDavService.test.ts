/*
 * Runs WebDavService against real local HTTP servers: two kinds of login on a WebDAV server,
 * rclone where it is installed, and small handlers that redirect, stall or fail. Snapshots move
 * between the fake platform's documents and a backup folder on the server, and the file list is a
 * reactive value refreshed by readFile. A service needs init with address, user and password
 * before it can send anything. Checking and listing report a failure as an outcome with a kind,
 * whereas transfers, deletion and folder creation reject with an error that carries it. Several
 * tests also make sure that passwords stay out of the log and that a failed download leaves no
 * local file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKUP_FOLDER,
  classifyWebDavFailure,
  plainBaseName,
  WebDavError,
  WebDavService,
  webDavAddress,
  webDavFailureMessage,
} from '@/shared/services/webdavService/WebDavService';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import {
  rcloneAvailable,
  type RunningServer,
  startHttpServer,
  startRclone,
  startWebDavServer,
} from '../../../support/webDavServers';

const USER = 'vella';
const PASSWORD = 'S3cret-Pass!';
/**
 * The 255 cannot occur in valid UTF-8, so a transfer that went through text would not give equal
 * bytes back.
 */
const SNAPSHOT = new Uint8Array([80, 75, 3, 4, 0, 255, 1, 2, 3]);

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

const loggedText = () => fake.logger.entries.map((entry) => entry.text).join('\n');
/**
 * Waits in real time, since the servers answer over real sockets and draining promises alone would
 * not be enough.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Builds a service that classifies failures as on a device, not as in a browser, and calls init,
 * without which it would have no client.
 */
function service(address: string, password = PASSWORD, timeoutMs = 5000): WebDavService {
  const dav = new WebDavService({ inBrowser: false, timeoutMs });
  dav.init(address, USER, password);
  return dav;
}

/**
 * The smallest useful listing: a single entry for the root, marked as a collection.
 */
const ROOT_LISTING = `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:"><d:response><d:href>/</d:href>
  <d:propstat><d:prop><d:resourcetype><d:collection/></d:resourcetype></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat>
  </d:response></d:multistatus>`;

/**
 * Determined while the tests are being collected, because the table below and skipIf need the
 * answer before any hook runs.
 */
const hasRclone = rcloneAvailable();
if (!hasRclone) console.warn('rclone is not installed: the run against `rclone serve webdav` is skipped (scripts/ensure-tools.sh installs it).');

// The servers are passed as functions, so nothing starts until beforeAll calls the one for its
// row.
describe.each([
  ['webdav-server with Basic authentication', () => startWebDavServer(USER, PASSWORD, 'basic'), false],
  ['webdav-server with Digest authentication', () => startWebDavServer(USER, PASSWORD, 'digest'), false],
  ['rclone serve webdav', () => startRclone(USER, PASSWORD), !hasRclone],
] as const)('WebDavService against %s', (_name, start, skip) => {
  let server: RunningServer;
  beforeAll(async () => {
    // Hooks would run even if the tests were skipped one by one, so the start is guarded
    // separately; launching rclone where it is absent would fail.
    if (!skip) server = await start();
  });
  afterAll(async () => {
    // The server is undefined for a skipped row, and also when its start failed, hence the "?.".
    await server?.stop();
  });

  it.skipIf(skip)('logs in, creates the folder, uploads, lists newest first, downloads the same bytes and deletes', async () => {
    // The address with a trailing "/" reaches the same paths as without.
    const dav = service(`${server.address}/`);
    await expect(dav.testConnect()).resolves.toBe(true);

    // Reading a folder that does not exist reports notFound and also sets off its creation in the
    // background. After the flush the second read succeeds without an explicit createFolder, and
    // createFolder then accepts that the folder is already there.
    await expect(dav.readFile()).resolves.toEqual({ ok: false, kind: 'notFound' });
    await flush();
    expect(dav.remoteFiles.value).toEqual([]);
    await expect(dav.readFile()).resolves.toEqual({ ok: true });
    await expect(dav.createFolder()).resolves.toBeUndefined();

    fake.documents.files.set('older.vk', SNAPSHOT);
    fake.documents.files.set('newer.vk', new Uint8Array([9, 8, 7]));
    fake.documents.files.set('notes.txt', new Uint8Array([1]));
    await dav.uploadFile(`${BACKUP_FOLDER}/older.vk`, 'older.vk');
    await dav.uploadFile(`${BACKUP_FOLDER}/notes.txt`, 'notes.txt');
    // Last-modified times have whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await dav.uploadFile(`${BACKUP_FOLDER}/newer.vk`, 'newer.vk');

    await dav.readFile();
    // notes.txt was uploaded too but is not listed, because its extension is not that of a
    // snapshot.
    expect(dav.remoteFiles.value.map(({ name, size, isFolder }) => ({ name, size, isFolder }))).toEqual([
      { name: 'newer.vk', size: 3, isFolder: false },
      { name: 'older.vk', size: SNAPSHOT.length, isFolder: false },
    ]);

    // Emptied so that the comparison below sees downloaded bytes and not the ones put there before
    // the upload.
    fake.documents.files.clear();
    const path = await dav.downloadFile(`${BACKUP_FOLDER}/older.vk`, 'older.vk');
    expect(path).toBe('/fake/Documents/older.vk');
    expect(fake.documents.files.get('older.vk')).toEqual(SNAPSHOT);

    await dav.deleteFolderOrFile(`${BACKUP_FOLDER}/older.vk`);
    await dav.readFile();
    expect(dav.remoteFiles.value.map((file) => file.name)).toEqual(['newer.vk']);
    // Already gone counts as deleted.
    await expect(dav.deleteFolderOrFile(`${BACKUP_FOLDER}/older.vk`)).resolves.toBeUndefined();
    expect(loggedText()).not.toContain(PASSWORD);
  });

  it.skipIf(skip)('refuses a wrong password without logging it, and leaves nothing behind', async () => {
    const good = service(server.address);
    fake.documents.files.set('kept.vk', SNAPSHOT);
    // The file has to exist on the server, so the failures below come from the password and not
    // from a missing file.
    await good.uploadFile(`${BACKUP_FOLDER}/kept.vk`, 'kept.vk');
    fake.documents.files.clear();

    const wrong = service(server.address, 'not-the-password');
    // The check resolves with the failure, while download and delete reject with the same kind.
    await expect(wrong.checkConnection()).resolves.toEqual({ ok: false, kind: 'unauthorized' });
    await expect(wrong.downloadFile(`${BACKUP_FOLDER}/kept.vk`, 'kept.vk')).rejects.toMatchObject({ kind: 'unauthorized' });
    await expect(wrong.deleteFolderOrFile(`${BACKUP_FOLDER}/kept.vk`)).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(fake.documents.files.size).toBe(0);

    // The right password still gets the file, which proves that the refused delete removed
    // nothing.
    await expect(good.downloadFile(`${BACKUP_FOLDER}/kept.vk`, 'kept.vk')).resolves.toBe('/fake/Documents/kept.vk');
    expect(fake.documents.files.get('kept.vk')).toEqual(SNAPSHOT);
    expect(loggedText()).not.toContain('not-the-password');
    expect(loggedText()).not.toContain(PASSWORD);
  });

  it.skipIf(skip)('ends a download of a missing snapshot in "not found" without a local file', async () => {
    const dav = service(server.address);
    await expect(dav.downloadFile(`${BACKUP_FOLDER}/missing.vk`, 'missing.vk')).rejects.toMatchObject({ kind: 'notFound' });
    expect(fake.documents.files.has('missing.vk')).toBe(false);
  });
});

// Each row lists the authentication schemes seen on the first requests. The basic server sees one
// request without credentials before the first Basic one, the digest server two before the first
// Digest one. After these, every request must carry the server's scheme.
it.each([
  ['basic', ['none', 'Basic']],
  ['digest', ['none', 'none', 'Digest']],
] as const)('sends its first request without credentials and then only the %s scheme the server asks for', async (scheme, firstSchemes) => {
  const server = await startWebDavServer(USER, PASSWORD, scheme);
  try {
    const dav = service(server.address);
    await expect(dav.testConnect()).resolves.toBe(true);
    await dav.createFolder();
    expect(server.schemes.slice(0, firstSchemes.length)).toEqual(firstSchemes);
    const expected = scheme === 'basic' ? 'Basic' : 'Digest';
    expect(server.schemes.slice(firstSchemes.length).every((used) => used === expected)).toBe(true);
    // Needed because "every" is true for an empty list: without later requests the check above
    // would prove nothing.
    expect(server.schemes.length).toBeGreaterThan(firstSchemes.length);
  } finally {
    await server.stop();
  }
});

describe('WebDavService with servers that fail', () => {
  const servers: RunningServer[] = [];
  afterEach(async () => {
    // splice empties the list while handing over its servers, so none is stopped a second time
    // after the next test.
    await Promise.all(servers.splice(0).map((server) => server.stop()));
  });
  async function serve(answer: Parameters<typeof startHttpServer>[0]): Promise<RunningServer> {
    const server = await startHttpServer(answer);
    servers.push(server);
    return server;
  }

  it.each([301, 302, 307])('follows no %i redirect: the request fails and the target never hears of it', async (status) => {
    // Answers 200, so a redirect that was followed would look like a success and also show up in
    // target.requests.
    const target = await serve((_request, response) => response.writeHead(200).end());
    const redirecting = await serve((request, response) =>
      response.writeHead(status, { Location: `${target.address}${request.url}` }).end(),
    );
    const dav = service(redirecting.address);
    await expect(dav.checkConnection()).resolves.toEqual({ ok: false, kind: 'redirect' });
    await expect(dav.downloadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk')).rejects.toMatchObject({ kind: 'redirect' });
    await expect(dav.deleteFolderOrFile(`${BACKUP_FOLDER}/a.vk`)).rejects.toMatchObject({ kind: 'redirect' });
    // Put there only after the failed download, so the final check of the documents shows both
    // that the download wrote nothing and that the failed upload left its source alone.
    fake.documents.files.set('a.vk', SNAPSHOT);
    await expect(dav.uploadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk')).rejects.toMatchObject({ kind: 'redirect' });
    expect(target.requests).toEqual([]);
    expect(fake.documents.files.get('a.vk')).toEqual(SNAPSHOT);
    expect([...fake.documents.files.keys()]).toEqual(['a.vk']);
  });

  it('gives up on a server that never answers within the time-out', async () => {
    // The handler returns without ending the response, so the connection stays open and only the
    // client's time-out of 300 ms ends the wait.
    const silent = await serve(() => undefined);
    const dav = service(silent.address, PASSWORD, 300);
    await expect(dav.checkConnection()).resolves.toEqual({ ok: false, kind: 'timeout' });
    await expect(dav.downloadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk')).rejects.toMatchObject({ kind: 'timeout' });
    expect(fake.documents.files.size).toBe(0);
  });

  it('gives up on an answer whose body stops arriving, writing no partial file', async () => {
    // Promises 1000 bytes, sends 10 and leaves the response open. The headers arrive in time, so
    // the limit has to cover reading the body as well.
    const stalling = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Length': '1000' });
      response.write('PK partial');
    });
    const dav = service(stalling.address, PASSWORD, 300);
    await expect(dav.downloadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk')).rejects.toBeInstanceOf(WebDavError);
    expect(fake.documents.files.size).toBe(0);
  });

  it('keeps the listing and fails upload and delete on a server error', async () => {
    const listing = await startWebDavServer(USER, PASSWORD, 'basic');
    // Added to the shared list so that afterEach stops it too.
    servers.push(listing);
    const dav = service(listing.address);
    await dav.createFolder();
    fake.documents.files.set('a.vk', SNAPSHOT);
    await dav.uploadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk');
    await dav.readFile();
    const before = dav.remoteFiles.value;
    expect(before.map((file) => file.name)).toEqual(['a.vk']);

    const broken = await serve((_request, response) => response.writeHead(503).end());
    // Points the same service at another server. The listing held so far survives this, and the
    // failed read as well.
    dav.init(broken.address, USER, PASSWORD);
    await expect(dav.readFile()).resolves.toEqual({ ok: false, kind: 'serverError' });
    // Compares identity, not content: a failed read must not even assign an equal new list, which
    // would notify watchers.
    expect(dav.remoteFiles.value).toBe(before);
    await expect(dav.uploadFile(`${BACKUP_FOLDER}/a.vk`, 'a.vk')).rejects.toMatchObject({ kind: 'serverError', status: 503 });
    await expect(dav.deleteFolderOrFile(`${BACKUP_FOLDER}/a.vk`)).rejects.toMatchObject({ kind: 'serverError' });
    // The upload fails on a request that comes before the PUT, so no file data is sent to a server
    // that already answers with an error.
    expect(broken.requests.some((request) => request.startsWith('PUT'))).toBe(false);
    expect(loggedText()).toContain('上传错误 serverError 503');
  });

  // Other methods get a valid listing, so the OPTIONS status alone decides the result. Being in
  // the 2xx range is not enough: 204 counts as not reachable.
  it.each([
    [204, false],
    [200, true],
  ])('counts an OPTIONS answer of %i as reachable: %s', async (status, reachable) => {
    const server = await serve((request, response) => {
      if (request.method === 'OPTIONS') response.writeHead(status).end();
      else response.writeHead(207, { 'Content-Type': 'application/xml' }).end(ROOT_LISTING);
    });
    await expect(service(server.address).testConnect()).resolves.toBe(reachable);
  });

  it('treats a failed folder creation other than "exists" as a failure', async () => {
    // WebDAV answers MKCOL with 405 when the folder is already there, which counts as done. Any
    // other method gets 409 here, so the success can only come from how the MKCOL answer is read.
    const server = await serve((request, response) => response.writeHead(request.method === 'MKCOL' ? 405 : 409).end());
    await expect(service(server.address).createFolder()).resolves.toBeUndefined();
    const refusing = await serve((_request, response) => response.writeHead(409).end());
    await expect(service(refusing.address).createFolder()).rejects.toMatchObject({ kind: 'badStatus', status: 409 });
  });

  it('lists only files with the exact extension, newest first, with names that cannot leave the folder', async () => {
    // Builds one entry of a listing; the folder flag adds the collection mark that tells a folder
    // from a file.
    const entry = (href: string, modified: string | undefined, folder = false) => `
      <d:response><d:href>${href}</d:href><d:propstat><d:prop>
        ${modified ? `<d:getlastmodified>${modified}</d:getlastmodified>` : ''}
        <d:getcontentlength>5</d:getcontentlength>
        <d:resourcetype>${folder ? '<d:collection/>' : ''}</d:resourcetype>
      </d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
    // The hrefs hold encoded separators. "..%2Fescape.vk" decodes to "../escape.vk" and is cut to
    // "escape.vk". The doubly encoded one first becomes "%2e%2e%2fx.vk" and needs a second
    // decoding before it can be cut to "x.vk".
    const body = `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:">
      ${entry('/VellumarkBackup/', 'Mon, 01 Jan 2024 00:00:00 GMT', true)}
      ${entry('/VellumarkBackup/old.vk', 'Mon, 01 Jan 2024 10:00:00 GMT')}
      ${entry('/VellumarkBackup/new.vk', 'Wed, 03 Jan 2024 10:00:00 GMT')}
      ${entry('/VellumarkBackup/..%2Fescape.vk', 'Tue, 02 Jan 2024 10:00:00 GMT')}
      ${entry('/VellumarkBackup/a%2Fb.vk', 'Tue, 02 Jan 2024 09:00:00 GMT')}
      ${entry('/VellumarkBackup/%252e%252e%252fx.vk', 'Tue, 02 Jan 2024 08:00:00 GMT')}
      ${entry('/VellumarkBackup/UPPER.VK', 'Tue, 02 Jan 2024 10:00:00 GMT')}
      ${entry('/VellumarkBackup/snap.vk.bak', 'Tue, 02 Jan 2024 10:00:00 GMT')}
      ${entry('/VellumarkBackup/folder.vk/', 'Tue, 02 Jan 2024 10:00:00 GMT', true)}
    </d:multistatus>`;
    const server = await serve((_request, response) => response.writeHead(207, { 'Content-Type': 'application/xml' }).end(body));
    const dav = service(server.address);
    await expect(dav.readFile()).resolves.toEqual({ ok: true });
    const files = dav.remoteFiles.value;
    // Runs from 3 January over 10:00, 09:00 and 08:00 on the 2nd down to the 1st. UPPER.VK is
    // missing because case counts, snap.vk.bak because ".vk" is not at its end, and folder.vk
    // because it is a folder in spite of its name.
    expect(files.map((file) => file.name)).toEqual(['new.vk', 'escape.vk', 'b.vk', 'x.vk', 'old.vk']);
    expect(files.every((file) => !/[/\\]/.test(file.name) && file.name !== '..')).toBe(true);
    expect(files[0]?.lastModified?.toISOString()).toBe('2024-01-03T10:00:00.000Z');
  });
});

describe('WebDavService addresses and failures', () => {
  // An address must use http or https and hold neither credentials nor a query.
  it.each([
    ['ftp://dav.example.com', 'badAddress'],
    ['file:///etc/passwd', 'badAddress'],
    ['http://user:pw@dav.example.com', 'badAddress'],
    ['https://dav.example.com/?token=1', 'badAddress'],
    ['not an address', 'badAddress'],
  ])('refuses %s without a request', async (address, kind) => {
    const dav = new WebDavService({ inBrowser: false });
    // init accepts a bad address without throwing; the refusal shows in the outcome of the first
    // check.
    dav.init(address, USER, PASSWORD);
    await expect(dav.checkConnection()).resolves.toEqual({ ok: false, kind });
  });

  it('has no client before init', async () => {
    const dav = new WebDavService({ inBrowser: false });
    await expect(dav.checkConnection()).resolves.toEqual({ ok: false, kind: 'noClient' });
    expect(dav.remoteFiles.value).toEqual([]);
  });

  // Strips all trailing slashes, two of them in the second row, and keeps the path and the port.
  it.each([
    ['https://dav.example.com/', 'https://dav.example.com'],
    ['https://dav.example.com/remote.php/dav//', 'https://dav.example.com/remote.php/dav'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('keeps %s as %s', (address, kept) => {
    expect(webDavAddress(address)).toBe(kept);
  });

  // The name is percent-decoded first and then cut after the last "/" or "\". If only ".." is left
  // there is no usable name and the result is undefined. A stray "%" that is no valid escape
  // leaves the name as it stands instead of throwing.
  it.each([
    ['../x.vk', 'x.vk'],
    ['a/b.vk', 'b.vk'],
    ['%2e%2e%2fx.vk', 'x.vk'],
    ['..\\..\\x.vk', 'x.vk'],
    ['..', undefined],
    ['a/..', undefined],
    ['%2e%2e', undefined],
    ['100%.vk', '100%.vk'],
  ])('reduces the server name %s to %s', (name, base) => {
    expect(plainBaseName(name)).toBe(base);
  });

  // The same kind of TypeError means crossOrigin in a browser and unreachable on a device, so
  // inBrowser has to be passed correctly. timedOut is what marks an abort as a time-out. Among the
  // statuses, 502 counts as a server error, while 409 falls through to badStatus.
  it.each([
    ['a browser fetch refused before any answer', new TypeError('Failed to fetch'), true, false, 'crossOrigin'],
    ['the same failure on a device', new TypeError('Network request failed'), false, false, 'unreachable'],
    ['an aborted request after the time-out', new DOMException('aborted', 'AbortError'), true, true, 'timeout'],
    ['status 401', Object.assign(new Error('x'), { status: 401 }), true, false, 'unauthorized'],
    ['status 404', Object.assign(new Error('x'), { status: 404 }), true, false, 'notFound'],
    ['status 502', Object.assign(new Error('x'), { status: 502 }), true, false, 'serverError'],
    ['status 409', Object.assign(new Error('x'), { status: 409 }), true, false, 'badStatus'],
  ])('classifies %s', (_name, error, inBrowser, timedOut, kind) => {
    expect(classifyWebDavFailure(error, { inBrowser, timedOut }).kind).toBe(kind);
  });

  it.each([true, false])('in a browser (%s) reports a closed port as unreachable, not as a refused cross-origin request', async (inBrowser) => {
    // A closed port makes fetch fail with a TypeError before any answer, as a refused cross-origin request does.
    const server = await startHttpServer(() => undefined);
    // Started and stopped at once to obtain an address whose port was just free and now refuses
    // connections.
    await server.stop();
    const dav = new WebDavService({ inBrowser, timeoutMs: 2000 });
    dav.init(server.address, USER, PASSWORD);
    const outcome = await dav.checkConnection();
    // For the browser case the error alone would be classed as crossOrigin; this result needs a
    // further check of whether the server answers at all.
    expect(outcome).toEqual({ ok: false, kind: 'unreachable' });
    expect(outcome.ok ? undefined : webDavFailureMessage(outcome.kind)).toBe('连接失败!');
  });

  describe('in a browser that refuses the cross-origin request', () => {
    const servers: RunningServer[] = [];
    afterEach(async () => {
      vi.unstubAllGlobals();
      await Promise.all(servers.splice(0).map((server) => server.stop()));
    });

    // The failed request looks the same in both rows. What the server does with the follow-up
    // request decides between crossOrigin, with its advice to allow the app's origin, and
    // unreachable.
    it.each([
      ['answers', (_request: unknown, response: { writeHead(status: number): { end(): void } }) => response.writeHead(200).end(), 'crossOrigin', '服务器拒绝了浏览器的跨域请求，请在服务器上允许此应用的来源。'],
      ['never answers', () => undefined, 'unreachable', '连接失败!'],
    ] as const)('asks once, without credentials, whether the server answers at all: it %s', async (_name, answer, kind, message) => {
      const server = await startHttpServer(answer);
      servers.push(server);
      // As a browser without the server's CORS permission: only a request that needs none gets through.
      const realFetch = globalThis.fetch;
      // Records the options of each request, including those the stub refuses before they reach
      // the server.
      const sent: RequestInit[] = [];
      // Only a no-cors request is passed on to the real fetch; anything else fails with the
      // TypeError a browser gives.
      vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
        sent.push(init);
        return init.mode === 'no-cors' ? realFetch(url, init) : Promise.reject(new TypeError('Failed to fetch'));
      });
      // The short limit matters for the server that never answers, as there the follow-up request
      // ends only by time-out.
      const dav = new WebDavService({ inBrowser: true, timeoutMs: 300 });
      dav.init(`${server.address}/dav/`, USER, PASSWORD);

      const outcome = await dav.checkConnection();
      expect(outcome).toEqual({ ok: false, kind });
      expect(outcome.ok ? undefined : webDavFailureMessage(outcome.kind)).toBe(message);
      // Only the follow-up request arrives, and just once, at the configured path without its
      // trailing slash.
      expect(server.requests).toEqual(['GET /dav']);
      // The follow-up must not carry the login, as it merely asks whether anything answers.
      expect(server.schemes).toEqual(['none']);
      // Chromium fails a cross-origin no-cors request at once unless it follows redirects.
      expect(sent.map((init) => [init.mode, init.credentials, init.redirect, init.body])).toEqual([
        [undefined, undefined, 'manual', undefined],
        ['no-cors', 'omit', 'follow', undefined],
      ]);
      // The log names the kind of failure but neither the server's address nor the password.
      expect(loggedText()).toContain(`WebDAV connection test failed: ${kind}`);
      expect(loggedText()).not.toContain('127.0.0.1');
      expect(loggedText()).not.toContain(PASSWORD);
    });
  });
});
