/** Why a service answer or a media file could not be fetched: 'timeout' becomes 504, the others 502. */
export class FetchFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'failed' | 'too large',
    message: string,
  ) {
    super(message);
    this.name = 'FetchFailure';
  }
}
