import type { HttpTransport } from '@/shared/network/HttpClient';

export interface SentRequest {
  address: string;
  init: RequestInit;
}

/** A transport that records each request and answers through `answer`. */
export function recordingTransport(answer: (address: string, init: RequestInit) => Promise<Response>) {
  const sent: SentRequest[] = [];
  const transport: HttpTransport = (address, init) => {
    sent.push({ address, init });
    return answer(address, init);
  };
  return { sent, transport };
}

/** A server that accepts the connection and never answers; the request's abort rejects it as fetch does. */
export function hangingAnswer(_address: string, init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A body sent in pieces: each piece after its delay in ms; `stallAfter` leaves the stream open without an end. */
export function slowBody(pieces: { text: string; delayMs: number }[], stallAfter = false): Response {
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const piece of pieces) {
        await new Promise((resolve) => setTimeout(resolve, piece.delayMs));
        controller.enqueue(encoder.encode(piece.text));
      }
      if (!stallAfter) controller.close();
    },
  });
  return new Response(stream, { status: 200 });
}
