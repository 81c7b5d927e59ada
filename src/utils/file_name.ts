import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Longest stem kept as it is, and longest cleaned part of any other: far below 255 bytes. */
const MAX_PLAIN = 100;
const HASH_DIGITS = 12;

const PLAIN = /^[A-Za-z0-9_-]+$/;
// The end of every name made from a hash, in either case: an id kept as it is never ends so.
const HASHED_END = new RegExp(`-[0-9a-f]{${HASH_DIGITS}}$`, 'i');

// Names the Windows file system keeps for devices, with any extension, in any case.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/** An id kept exactly as it is: letters, digits, "_" and "-", at most 100, no device, no hash's end. */
function keptAsItIs(text: string): boolean {
  return (
    text.length <= MAX_PLAIN &&
    PLAIN.test(text) &&
    !DEVICE_NAME.test(text) &&
    !HASHED_END.test(text)
  );
}

/**
 * A name for a saved file taken from text the service sent. Every real id (letters,
 * digits, "_" and "-", at most 100 characters) is kept exactly. Any other text gets its
 * cleaned form (anything else becomes "_"), cut to 100 characters, then "-" and the first
 * 12 hex digits of the text's SHA-256, and so does an id that already ends in "-" and
 * 12 hex digits, which could otherwise be the name of another text. Distinct texts keep
 * distinct names, and a name can never reach outside its folder, hide itself or name a
 * device. The empty text gives "story-" and the hash.
 */
export function safeFileStem(text: string): string {
  if (keptAsItIs(text)) return text;
  const hash = bytesToHex(sha256(utf8ToBytes(text))).slice(0, HASH_DIGITS);
  const cleaned = text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_PLAIN);
  return `${cleaned || 'story'}-${hash}`;
}
