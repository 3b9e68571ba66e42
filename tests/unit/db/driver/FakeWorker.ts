import type { WorkerMessage, WorkerRequest } from '@/app/db/driver/workerProtocol';

/**
 * Stands in for the browser's Worker (install it with vi.stubGlobal('Worker', FakeWorker)): it keeps
 * what the page posts, and the test plays the database worker's part through `post` and `fail`.
 */
export class FakeWorker {
  static created: FakeWorker[] = [];

  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onerror: ((event: { message?: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: { type?: string; name?: string },
  ) {
    FakeWorker.created.push(this);
  }

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker posts a message to the page. */
  post(message: WorkerMessage): void {
    this.onmessage?.({ data: message });
  }

  /** The Worker's error event: the script did not load (no message) or threw (its message). */
  fail(message?: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }

  /** The last request of `type` the page posted. */
  request<T extends WorkerRequest['type']>(type: T): Extract<WorkerRequest, { type: T }> {
    const found = this.received.filter((request) => request.type === type).at(-1);
    if (found === undefined) throw new Error(`No "${type}" request was posted.`);
    return found as Extract<WorkerRequest, { type: T }>;
  }
}
