/** One request as the code under test sent it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer = { status: number; body: string } | { fail: Error };

/**
 * Replaces `fetch` with a stand-in that answers each endpoint from a table and
 * records what was sent. For tests; network answers are by endpoint name.
 */
export function fakeFetch(
  answers: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>,
) {
  const sent: SentRequest[] = [];
  const previous = globalThis.fetch;
  globalThis.fetch = (async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    const entry = answers[endpoint];
    const answer = typeof entry === 'function' ? await entry() : entry;
    if (!answer) throw new Error(`no answer for ${endpoint}`);
    if ('fail' in answer) throw answer.fail;
    return { status: answer.status, text: async () => answer.body } as Response;
  }) as typeof fetch;
  return {
    sent,
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}

export const json = (status: number, value: unknown): FakeAnswer => ({ status, body: JSON.stringify(value) });
