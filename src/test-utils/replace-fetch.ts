/** A server answer as the platform's fetch would hand it over, for tests that replace fetch. */
export type FakeAnswer = {
  status?: number;
  body?: string;
  /** The final address after redirects; empty where the platform does not report it. */
  url?: string;
  /** Makes reading the body fail, as a connection that breaks mid-transfer does. */
  bodyFails?: boolean;
};

export type RecordedRequest = { url: string; init: RequestInit };

/** Replaces global fetch with one that answers each call with the next answer and records it. */
export function replaceFetch(...answers: FakeAnswer[]): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(input), init: init ?? {} });
    const answer = answers.shift() ?? {};
    return {
      status: answer.status ?? 200,
      url: answer.url ?? '',
      text: () => (answer.bodyFails ? Promise.reject(new TypeError('Network request failed')) : Promise.resolve(answer.body ?? '')),
    } as unknown as Response;
  }) as typeof fetch;
  return requests;
}

/** The rejection of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
