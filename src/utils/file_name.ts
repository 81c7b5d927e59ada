/**
 * A name for a saved file taken from text the service sent: only letters,
 * digits, "_" and "-" are kept (anything else becomes "_"), so the name can
 * never reach outside the folder it is saved in.
 */
export function safeFileStem(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}
