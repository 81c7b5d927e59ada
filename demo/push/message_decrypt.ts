/**
 * What a browser does with a Web Push message it receives: the message is one
 * "aes128gcm" record (RFC 8188) whose key comes from an ECDH agreement between
 * the sender's key, named in the record's header, and the subscription's key
 * pair, mixed with the subscription's auth secret (RFC 8291).
 */
import { createDecipheriv, type ECDH, hkdfSync } from 'node:crypto';

/** A message that cannot be read: the push service answers it with 400. */
export class BadEncryption extends Error {}

/** The subscription's side: its ECDH key pair on P-256 and its 16-byte auth secret. */
export type ReceiverKeys = { ecdh: ECDH; auth: Buffer };

const TAG_BYTES = 16;
/** salt (16) + record size (4) + key id length (1). */
const HEADER_BYTES = 21;
/** An uncompressed P-256 point, the only key id RFC 8291 allows. */
const SENDER_KEY_BYTES = 65;

function hkdf(ikm: Buffer, salt: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(hkdfSync('sha256', ikm, salt, info, length));
}

const label = (text: string) => Buffer.from(`${text}\0`, 'latin1');

/** The message's plaintext, as UTF-8 text; throws `BadEncryption` for anything RFC 8291 refuses. */
export function decryptPushMessage(body: Buffer, keys: ReceiverKeys): string {
  if (body.length < HEADER_BYTES) throw new BadEncryption('The message is shorter than its header');
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20]!;
  if (keyIdLength !== SENDER_KEY_BYTES) {
    throw new BadEncryption("The header's key id is not the sender's P-256 public key");
  }
  const senderKey = body.subarray(HEADER_BYTES, HEADER_BYTES + SENDER_KEY_BYTES);
  const record = body.subarray(HEADER_BYTES + SENDER_KEY_BYTES);
  if (recordSize < 18) throw new BadEncryption('The record size is below 18');
  // A sender must send one record (RFC 8291 section 4), which holds a tag and a delimiter at least.
  if (record.length > recordSize) throw new BadEncryption('The message holds more than one record');
  if (record.length < TAG_BYTES + 1) throw new BadEncryption('The record is too short');

  let shared: Buffer;
  try {
    shared = keys.ecdh.computeSecret(senderKey);
  } catch {
    throw new BadEncryption("The sender's key is not a point on P-256");
  }
  const receiverKey = keys.ecdh.getPublicKey();
  const keyInfo = Buffer.concat([label('WebPush: info'), receiverKey, senderKey]);
  const ikm = hkdf(shared, keys.auth, keyInfo, 32);
  const contentKey = hkdf(ikm, salt, label('Content-Encoding: aes128gcm'), 16);
  // The first record's nonce is the derived one itself (the sequence number 0 XORed in).
  const nonce = hkdf(ikm, salt, label('Content-Encoding: nonce'), 12);

  const decipher = createDecipheriv('aes-128-gcm', contentKey, nonce);
  decipher.setAuthTag(record.subarray(record.length - TAG_BYTES));
  let padded: Buffer;
  try {
    padded = Buffer.concat([
      decipher.update(record.subarray(0, record.length - TAG_BYTES)),
      decipher.final(),
    ]);
  } catch {
    throw new BadEncryption("The record does not decrypt with the subscription's keys");
  }
  // Plaintext, then the last record's delimiter 2, then any zeros of padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (end < 0 || padded[end] !== 2) throw new BadEncryption('The record has no final delimiter');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(padded.subarray(0, end));
  } catch {
    throw new BadEncryption('The plaintext is not UTF-8');
  }
}
