import { CapacitorHttp } from '@capacitor/core';
import type { StoreIdentity, StoreVersionSource } from './StoreVersionSource';

/** Statuses whose answer has no body. */
const NO_BODY = new Set([204, 205, 304]);

/**
 * The Google Play details page of the app, which carries the published version in its page data. The page
 * is read through the native HTTP plugin: the store allows no cross-origin read from the web view.
 */
export class PlayStoreVersionSource implements StoreVersionSource {
  readonly transport = async (address: string, init: RequestInit): Promise<Response> => {
    const answer = await CapacitorHttp.request({ url: address, method: init.method ?? 'GET', responseType: 'text' });
    const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
    return new Response(NO_BODY.has(answer.status) ? null : body, { status: answer.status });
  };

  storePageAddress({ host, applicationId }: StoreIdentity): string | undefined {
    if (!host || !applicationId) return undefined;
    const query = new URLSearchParams({ id: applicationId, hl: 'cn' });
    return `https://${host}/store/apps/details?${query.toString()}`;
  }
}
