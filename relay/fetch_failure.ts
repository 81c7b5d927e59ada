/**
 * Why a service answer or a media file could not be fetched, or a service answer of
 * 200 could not be read as a JSON object ('unreadable'): 'timeout' becomes 504, the others 502.
 */
export class FetchFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'failed' | 'too large' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'FetchFailure';
  }
}
