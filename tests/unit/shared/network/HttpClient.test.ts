import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { HttpClient, DEFAULT_HTTP_OPTIONS } from '@/shared/network/HttpClient';
import { HttpRequest } from '@/shared/network/HttpRequest';
import { hangingAnswer, jsonResponse, recordingTransport, slowBody } from './fakeServer';

const ADDRESS = 'https://config.example.com/config/Vellumark.json';

function requestWith(answer: Parameters<typeof recordingTransport>[0]) {
  const server = recordingTransport(answer);
  const http = new HttpRequest(new HttpClient(DEFAULT_HTTP_OPTIONS, server.transport));
  return { server, http };
}

describe('HttpRequest', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a GET with JSON content-type and accept headers and gives the decoded body', async () => {
    const { server, http } = requestWith(async () => jsonResponse({ en: { share: 'Hi' } }));
    const response = await http.request({ method: 'get' }, ADDRESS);
    expect(response).toEqual({ status: 200, data: { en: { share: 'Hi' } } });
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].address).toBe(ADDRESS);
    expect(server.sent[0].init.method).toBe('GET');
    expect(server.sent[0].init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it.each([
    ['a 404', async () => new Response('missing', { status: 404 })],
    ['a 500', async () => jsonResponse({ error: 'x' }, 500)],
    ['a 304', async () => new Response(null, { status: 304 })],
    ['a refused connection', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('gives nothing for %s', async (_name, answer) => {
    const { http } = requestWith(answer);
    await expect(http.request({ method: 'get' }, ADDRESS)).resolves.toBeUndefined();
  });

  it('gives a body that is not JSON as its text', async () => {
    const { http } = requestWith(async () => new Response('<html>', { status: 200 }));
    await expect(http.request({}, ADDRESS)).resolves.toEqual({ status: 200, data: '<html>' });
  });

  it('gives nothing 20 s after a server that never answers, and aborts the request', async () => {
    vi.useFakeTimers();
    const { server, http } = requestWith(hangingAnswer);
    let result: unknown = 'pending';
    void http.request({ method: 'get' }, ADDRESS).then((response) => (result = response));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(server.sent[0].init.signal?.aborted).toBe(true);
  });

  it.each([
    ['a body that stops arriving gives nothing 20 s after its last piece', [5_000], true, 25_000, undefined],
    ['pieces each within 20 s of the one before are read in full', [15_000, 15_000, 15_000], false, 45_000, '[1,2,3]'],
  ])('%s', async (_name, delays, stall, total, expected) => {
    vi.useFakeTimers();
    const texts = delays.length === 1 ? ['{"a":'] : ['[1,', '2,', '3]'];
    const pieces = delays.map((delayMs, i) => ({ text: texts[i], delayMs }));
    const { http } = requestWith(async () => slowBody(pieces, stall));
    let result: unknown = 'pending';
    void http.request({}, ADDRESS).then((response) => (result = response));
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(expected === undefined ? undefined : { status: 200, data: JSON.parse(expected) });
  });

  describe('request log', () => {
    const SECRET_ADDRESS = 'https://alice:s3cret@config.example.com/config/Vellumark.json?token=T0KEN#frag';
    const loggedText = () => fake.logger.entries.map((entry) => entry.text).join('\n');

    it.each([
      ['an answer', async () => jsonResponse({ share: 'BODY-TEXT' }), 'status 200'],
      ['a failing status', async () => jsonResponse({ share: 'BODY-TEXT' }, 503), 'failed: status 503'],
      ['a refused connection', async () => Promise.reject(new TypeError('fetch failed for ' + SECRET_ADDRESS)), 'failed: connection'],
    ])('writes method, bare address and outcome of %s, never body, query or credentials', async (_name, answer, outcome) => {
      const { http } = requestWith(answer);
      await http.request({ method: 'get' }, SECRET_ADDRESS);
      const text = loggedText();
      expect(fake.logger.entries).toHaveLength(1);
      expect(text).toContain('GET https://config.example.com/config/Vellumark.json');
      expect(text).toContain(outcome);
      for (const secret of ['alice', 's3cret', 'token', 'T0KEN', 'frag', 'BODY-TEXT', 'Content-Type']) {
        expect(text).not.toContain(secret);
      }
    });

    it('writes only the kind of an unexpected failure, not its message', async () => {
      const client = { request: () => Promise.reject(new RangeError(`bad ${SECRET_ADDRESS}`)) } as unknown as HttpClient;
      await expect(new HttpRequest(client).request({}, SECRET_ADDRESS)).resolves.toBeUndefined();
      expect(fake.logger.textsAt('info')).toHaveLength(1);
      expect(loggedText()).toContain('RangeError');
      expect(loggedText()).not.toContain('s3cret');
    });

    it('writes nothing in a release build', async () => {
      fake.isDevelopmentBuild = false;
      const { http } = requestWith(async () => jsonResponse({}));
      await http.request({}, ADDRESS);
      expect(fake.logger.entries).toEqual([]);
    });
  });
});
