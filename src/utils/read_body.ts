/**
 * An answer's whole body as its bytes: the browser and Node decode them with
 * their own native TextDecoder (see `decodeBody`).
 */
export async function readBody(response: Response): Promise<Uint8Array | string> {
  return new Uint8Array(await response.arrayBuffer());
}
