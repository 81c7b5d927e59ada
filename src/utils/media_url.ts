import { isLoopbackHost } from '../settings_forms';

// Read from the text itself, not through `URL`: React Native's `URL` is a loose stand-in
// that accepts any text and finds a host name where a real parser finds none.
const SECURE = /^https:\/\/[^/?#\\\s]/i;
// No user info, no backslash: the host written is the host asked.
const PLAIN = /^http:\/\/([^/?#\\@\s]+?)(:\d{1,5})?(?=[/?#]|$)/i;

/**
 * The address of a picture, a video or a save, when the app may fetch it: an absolute
 * https: URL, or http: to a loopback host (the stand-in service). Anything else (a
 * relative or scheme-relative address, data:, plain http: to another host) is the
 * empty text, which the app treats as no picture and nothing to save.
 */
export function mediaUrl(text: string | null | undefined): string {
  if (!text) return '';
  if (SECURE.test(text)) return text;
  const plain = PLAIN.exec(text);
  return plain && isLoopbackHost(plain[1]!.toLowerCase()) ? text : '';
}
