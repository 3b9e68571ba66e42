import type { HttpResponse } from './HttpClient';
import { HttpRequest } from './HttpRequest';

export class HttpUtils {
  static get httpRequest(): HttpRequest {
    return HttpRequest.instance;
  }

  /** A GET of an absolute address; undefined when it fails. */
  static get(path: string): Promise<HttpResponse | undefined> {
    return HttpUtils.httpRequest.request({ method: 'get' }, path);
  }
}
