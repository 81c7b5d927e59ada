import { httpGet } from '../src/utils/http';

/**
 * A failure as the HTTP client raises it when a request gets no answer: `fetch`
 * rejects, as React Native's does with no network.
 */
export async function transportFailure(message = 'Network request failed'): Promise<unknown> {
  const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(message));
  try {
    return await httpGet('http://127.0.0.1:9/ig/user_id/?user=lena', {}).then(
      () => new Error('The request was answered'),
      (error: unknown) => error,
    );
  } finally {
    offline.mockRestore();
  }
}
