import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Longest stem kept as it is, and longest cleaned part of any other: far below 255 bytes. */
const MAX_PLAIN = 100;
const HASH_DIGITS = 12;

const PLAIN = /^[A-Za-z0-9_-]+$/;

// Names the Windows file system keeps for devices, with any extension, in any case.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/**
 * A name for a saved file taken from text the service sent. Every real id (letters,
 * digits, "_" and "-", at most 100 characters) is kept exactly. Any other text gets its
 * cleaned form (anything else becomes "_"), cut to 100 characters, then "-" and the first
 * 12 hex digits of the text's SHA-256: distinct texts keep distinct names, and a name
 * can never reach outside its folder, hide itself or name a device. The empty text
 * gives "story-" and the hash.
 */
export function safeFileStem(text: string): string {
  if (text.length <= MAX_PLAIN && PLAIN.test(text) && !DEVICE_NAME.test(text)) return text;
  const hash = bytesToHex(sha256(utf8ToBytes(text))).slice(0, HASH_DIGITS);
  const cleaned = text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_PLAIN);
  return `${cleaned || 'story'}-${hash}`;
}
