import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HttpClient, type HttpRequestOptions, type HttpResponse } from './HttpClient';
import { HttpError } from './HttpError';

/** The app's one HTTP client; a request that fails in any way gives nothing. */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;

  static get instance(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest();
    return HttpRequest._instance;
  }

  constructor(readonly client: HttpClient = new HttpClient()) {}

  /** The answer, or undefined on a bad status, a time-out, no network or any other failure. */
  async request(options: HttpRequestOptions, path: string): Promise<HttpResponse | undefined> {
    try {
      return await this.client.request(path, options);
    } catch (error) {
      // The client has logged its own failures; anything else is unexpected. Only its kind is written,
      // since a message may quote the address or the answer.
      if (!(error instanceof HttpError)) {
        LoggerUtil.logUtil(`HTTP request failed unexpectedly: ${error instanceof Error ? error.name : typeof error}`);
      }
      return undefined;
    }
  }
}
