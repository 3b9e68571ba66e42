import { Capacitor } from '@capacitor/core';
import { shallowRef } from 'vue';
import { AuthType, createClient, type FileStat, getPatcher, type WebDAVClient } from 'webdav';
import { platform } from '@/platform/Platform';
import { checkedFileName } from '@/platform/documents/fileName';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The folder of the snapshots under the server address. */
export const BACKUP_FOLDER = 'VellumarkBackup';
const SNAPSHOT_EXTENSION = '.vk';
/**
 * Shown when a browser's request fails before any answer while the server does answer a request that needs no
 * CORS permission: the server is there and refuses this app's origin.
 */
export const CROSS_ORIGIN_MESSAGE = '服务器拒绝了浏览器的跨域请求，请在服务器上允许此应用的来源。';
export const CONNECTION_FAILED_MESSAGE = '连接失败!';
export const DEFAULT_WEBDAV_TIMEOUT_MS = 30_000;

/** Why a WebDAV operation failed. */
export type WebDavFailureKind =
  | 'noClient'
  | 'badAddress'
  | 'unauthorized'
  | 'notFound'
  | 'serverError'
  | 'badStatus'
  | 'redirect'
  | 'timeout'
  | 'unreachable'
  | 'crossOrigin';

/** A failed WebDAV operation. Its message holds the kind and status only: never an address or a credential. */
export class WebDavError extends Error {
  constructor(
    readonly kind: WebDavFailureKind,
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`);
    this.name = 'WebDavError';
  }
}

export type WebDavOutcome = { ok: true } | { ok: false; kind: WebDavFailureKind };

/** The translation key the login sheet shows for a failed connection test. */
export function webDavFailureMessage(kind: WebDavFailureKind): string {
  return kind === 'crossOrigin' ? CROSS_ORIGIN_MESSAGE : CONNECTION_FAILED_MESSAGE;
}

/** One snapshot of the server's folder. `name` is a plain file name, safe to use in the documents directory. */
export interface RemoteFile {
  /** The path as the server reported it, relative to the server address. */
  path: string;
  name: string;
  isFolder: boolean;
  size: number;
  lastModified: Date | undefined;
}

export interface WebDavServiceOptions {
  /**
   * A browser reports a refused cross-origin request as a TypeError before any answer, as it does an address
   * where nothing answers; a request that needs no CORS permission tells the two apart.
   */
  inBrowser?: boolean;
  /** The longest wait for one operation, answer body included. */
  timeoutMs?: number;
}

/**
 * The server address as the client may use it: http or https, no user information, query or fragment;
 * undefined otherwise.
 */
export function webDavAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The last segment of a server-given name, or undefined when nothing usable is left ("", ".", ".."). */
export function plainBaseName(name: string): string | undefined {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A stray "%" is kept as a character of the name.
  }
  const base = decoded.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/\0/g, '');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? undefined : cleaned;
}

/** Joins a remote path to the server root with exactly one "/". */
function remote(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

let redirectsRefused = false;
interface LatestAnswer {
  status: number;
  challenge: string | null;
}
/** The status and authentication challenge of the latest answer of each operation, by its abort signal. */
const latestAnswers = new WeakMap<AbortSignal, LatestAnswer>();

/**
 * Every request of the WebDAV client asks fetch not to follow redirects, and an answer that would redirect ends
 * the request: the client would otherwise repeat it, credentials and body included, at the new address. The
 * status and challenge of each answer are noted for its operation: they choose the authentication scheme, and
 * the client hands a refused Digest answer (401) back as if it had succeeded.
 */
function refuseRedirects(): void {
  if (redirectsRefused) return;
  redirectsRefused = true;
  getPatcher().patch('fetch', async (...args: unknown[]) => {
    const [url, init] = args as [string, RequestInit];
    // Looked up on every request, so that fetch is whatever the environment offers at that moment.
    const response = await fetch(url, { ...init, redirect: 'manual' });
    if (init.signal) {
      latestAnswers.set(init.signal, { status: response.status, challenge: response.headers.get('www-authenticate') });
    }
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      response.body?.cancel().catch(() => undefined);
      throw new WebDavError('redirect', response.status || undefined);
    }
    return response;
  });
}

/** The WebDAV client of the snapshot backups: one account, the snapshot folder, and the latest listing of it. */
export class WebDavService {
  private client: WebDAVClient | undefined;
  private account: { address: string; userName: string; password: string } | undefined;
  /** Whether the client answers the server's challenge; until the first 401 it sends no credentials. */
  private schemeChosen = false;
  private addressRefused = false;
  private readonly inBrowser: boolean;
  private readonly timeoutMs: number;
  /** The snapshots of the last good listing, newest first. */
  readonly remoteFiles = shallowRef<RemoteFile[]>([]);

  constructor(options: WebDavServiceOptions = {}) {
    this.inBrowser = options.inBrowser ?? !Capacitor.isNativePlatform();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_WEBDAV_TIMEOUT_MS;
    refuseRedirects();
  }

  /**
   * Keeps the account and a client that sends no credentials until the server asks for them; sends nothing.
   * An address that is not plain http or https keeps none.
   */
  init(address: string, userName: string, password: string): void {
    const checked = webDavAddress(address);
    this.addressRefused = checked === undefined;
    this.account = checked === undefined ? undefined : { address: checked, userName, password };
    this.schemeChosen = false;
    this.client = checked === undefined ? undefined : createClient(checked, { authType: AuthType.None });
  }

  /**
   * Takes the scheme the server's 401 challenge asks for (Digest or Basic) and keeps it for the later requests;
   * false when the challenge names neither or one was taken already.
   */
  private answerChallenge(challenge: string | null): boolean {
    if (this.schemeChosen || !this.account || challenge === null) return false;
    const authType = /\bdigest\b/i.test(challenge) ? AuthType.Digest : /\bbasic\b/i.test(challenge) ? AuthType.Password : undefined;
    if (authType === undefined) return false;
    const { address, userName, password } = this.account;
    this.client = createClient(address, { username: userName, password, authType });
    this.schemeChosen = true;
    return true;
  }

  /** Whether the server answers OPTIONS on its root with 200 and accepts the account. */
  async testConnect(): Promise<boolean> {
    return (await this.checkConnection()).ok;
  }

  /** The connection test with the reason of a failure, for the login sheet's message. Never fails. */
  async checkConnection(): Promise<WebDavOutcome> {
    try {
      const response = await this.run((client, signal) =>
        client.customRequest('/', { method: 'OPTIONS', headers: { Depth: '0' }, signal }),
      );
      if (response.status !== 200) throw statusFailure(response.status);
      // Some servers answer OPTIONS without asking for credentials; a listing of the root proves them.
      await this.run((client, signal) => client.stat('/', { signal }));
      return { ok: true };
    } catch (error) {
      const failure = error instanceof WebDavError ? error : new WebDavError('unreachable');
      LoggerUtil.logUtil(`WebDAV connection test failed: ${failure.message}`);
      return { ok: false, kind: failure.kind };
    }
  }

  /**
   * Lists the snapshot folder into `remoteFiles`. A missing folder (404) is created in the background and the
   * list stays as it was; any other failure also keeps the list and is reported in the outcome. An answer that
   * is not a listing fails.
   */
  async readFile(): Promise<WebDavOutcome> {
    let members: FileStat[];
    try {
      members = await this.run((client, signal) => client.getDirectoryContents(remote(BACKUP_FOLDER), { signal }) as Promise<FileStat[]>);
    } catch (error) {
      if (!(error instanceof WebDavError)) throw error;
      if (error.kind === 'notFound') {
        this.createFolder().catch((failure: unknown) => LoggerUtil.logUtil(`WebDAV folder not created: ${describe(failure)}`));
      }
      return { ok: false, kind: error.kind };
    }
    if (!Array.isArray(members)) throw new WebDavError('badStatus');
    this.remoteFiles.value = snapshotFiles(members);
    return { ok: true };
  }

  /** MKCOL of the snapshot folder; 405 (it exists already) counts as done. */
  createFolder(): Promise<void> {
    return this.makeFolder(remote(BACKUP_FOLDER));
  }

  private async makeFolder(path: string): Promise<void> {
    try {
      await this.run((client, signal) => client.createDirectory(path, { signal }));
    } catch (error) {
      if (error instanceof WebDavError && error.status === 405) return;
      throw error;
    }
  }

  /** Sends the documents directory's file to the remote path, creating missing parent folders first. */
  async uploadFile(remotePath: string, localName: string): Promise<void> {
    try {
      const bytes = await platform().documents.readFile(checkedFileName(localName));
      const target = remote(remotePath);
      const options = await this.run((client, signal) => client.customRequest(target, { method: 'OPTIONS', signal }));
      if (options.status !== 200) throw statusFailure(options.status);
      const parent = target.slice(0, target.lastIndexOf('/'));
      // Each folder on the way by MKCOL of its own (405: it exists): the client's recursive creation would
      // send its look-ups without the time-out.
      const segments = parent.split('/').filter((segment) => segment !== '');
      for (let depth = 1; depth <= segments.length; depth += 1) {
        await this.makeFolder(`/${segments.slice(0, depth).join('/')}`);
      }
      const stored = await this.run((client, signal) =>
        // A plain ArrayBuffer: the client would send any other typed array as JSON text.
        client.putFileContents(target, new Uint8Array(bytes).buffer, {
          overwrite: true,
          contentLength: bytes.byteLength,
          signal,
          onUploadProgress: ({ loaded, total }) => LoggerUtil.logUtilDebug(`上传进度 ${total ? loaded / total : 0}`),
        } as Parameters<WebDAVClient['putFileContents']>[2] & { signal: AbortSignal }),
      );
      if (!stored) throw new WebDavError('badStatus');
    } catch (error) {
      LoggerUtil.logUtil(`上传错误 ${describe(error)}`);
      throw error;
    }
  }

  /**
   * Fetches the remote file whole, then writes it into the documents directory under the plain base name of
   * `localName`: a failed transfer leaves no local file behind. Resolves to the local file's path.
   */
  async downloadFile(remotePath: string, localName: string): Promise<string> {
    const name = plainBaseName(localName);
    if (name === undefined) throw new Error('The snapshot has no usable file name.');
    const data = await this.run(
      (client, signal) =>
        client.getFileContents(remote(remotePath), {
          format: 'binary',
          signal,
          onDownloadProgress: ({ loaded, total }) => LoggerUtil.logUtilDebug(`下载进度 ${total ? loaded / total : 0}`),
        } as Parameters<WebDAVClient['getFileContents']>[1] & { signal: AbortSignal }) as Promise<ArrayBuffer | Uint8Array>,
    );
    const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data);
    return platform().documents.writeFile(checkedFileName(name), bytes);
  }

  /** DELETE; a file that is already gone (404) counts as deleted. */
  async deleteFolderOrFile(remotePath: string): Promise<void> {
    try {
      await this.run((client, signal) => client.deleteFile(remote(remotePath), { signal }));
    } catch (error) {
      if (error instanceof WebDavError && error.kind === 'notFound') return;
      throw error;
    }
  }

  /**
   * Runs one client operation within the time-out, turning every failure into a `WebDavError`. The first
   * operation goes out without credentials; a 401 challenge picks the scheme and the operation is repeated once.
   */
  private async run<T>(operation: (client: WebDAVClient, signal: AbortSignal) => Promise<T>): Promise<T> {
    const client = this.client;
    if (!client) throw new WebDavError(this.addressRefused ? 'badAddress' : 'noClient');
    const address = this.account?.address;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let result: T;
    try {
      result = await operation(client, abort.signal);
    } catch (error) {
      const answer = latestAnswers.get(abort.signal);
      if (answer?.status === 401 && this.answerChallenge(answer.challenge)) return this.run(operation);
      const failure = classifyWebDavFailure(error, { timedOut: abort.signal.aborted, inBrowser: this.inBrowser });
      // A mistyped address or a server that is down fails the same way as a refused cross-origin request.
      if (failure.kind === 'crossOrigin' && !(await serverAnswers(address, abort.signal))) throw new WebDavError('unreachable');
      throw failure;
    } finally {
      clearTimeout(timer);
    }
    // The client hands a refused answer back as a result in some cases (a 401 after Digest, OPTIONS).
    const answer = latestAnswers.get(abort.signal);
    if (answer?.status === 401 && this.answerChallenge(answer.challenge)) return this.run(operation);
    if (answer?.status === 401 || answer?.status === 403) throw new WebDavError('unauthorized', answer.status);
    return result;
  }
}

/**
 * Whether anything answers at the server address when a browser needs no CORS permission for the request: a
 * GET without credentials or body whose answer stays opaque. It goes around the client and its refusal of
 * redirects, as it carries nothing that a redirect could take elsewhere, and a browser refuses outright a
 * cross-origin request of this mode that does not follow redirects. Within the operation's time-out.
 */
async function serverAnswers(address: string | undefined, signal: AbortSignal): Promise<boolean> {
  if (address === undefined) return false;
  try {
    // Looked up at call time, like the client's requests.
    const response = await fetch(address, { mode: 'no-cors', credentials: 'omit', redirect: 'follow', cache: 'no-store', signal });
    response.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/**
 * The kind of a failed client operation: the server's status when it answered, a time-out when the operation
 * was aborted for taking too long, a refused cross-origin request when a browser's fetch failed with a
 * TypeError before any answer (to be confirmed by asking whether the server answers at all), an unreachable
 * server otherwise.
 */
export function classifyWebDavFailure(error: unknown, { timedOut, inBrowser }: { timedOut: boolean; inBrowser: boolean }): WebDavError {
  if (error instanceof WebDavError) return error;
  if (timedOut) return new WebDavError('timeout');
  const status = (error as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number') return statusFailure(status);
  if (inBrowser && error instanceof TypeError) return new WebDavError('crossOrigin');
  return new WebDavError('unreachable');
}

/** The failure of an answer with a status other than the one expected. */
function statusFailure(status: number): WebDavError {
  if (status === 401 || status === 403) return new WebDavError('unauthorized', status);
  if (status === 404) return new WebDavError('notFound', status);
  if (status >= 500) return new WebDavError('serverError', status);
  return new WebDavError('badStatus', status);
}

/** The members that are files with the exact extension ".vk", newest first; undated ones keep their place. */
function snapshotFiles(members: FileStat[]): RemoteFile[] {
  const files: RemoteFile[] = [];
  for (const member of members) {
    if (member.type !== 'file' || !member.filename.endsWith(SNAPSHOT_EXTENSION)) continue;
    const name = plainBaseName(member.basename);
    if (name === undefined || !name.endsWith(SNAPSHOT_EXTENSION)) continue;
    const time = Date.parse(member.lastmod);
    files.push({
      path: member.filename,
      name,
      isFolder: false,
      size: member.size,
      lastModified: Number.isNaN(time) ? undefined : new Date(time),
    });
  }
  return files.sort((a, b) =>
    a.lastModified && b.lastModified ? b.lastModified.getTime() - a.lastModified.getTime() : 0,
  );
}

/** A failure as it may be logged: its kind and status, never a message that could quote an address. */
function describe(error: unknown): string {
  if (error instanceof WebDavError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

