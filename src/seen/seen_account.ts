import type { ApiResponse } from '../models';
import { JsonNumber, type JsonValue } from '../utils/json';

const asText = (value: JsonValue): string | null =>
  typeof value === 'string' ? value : value instanceof JsonNumber ? value.text : null;

/** The account's number: its user's "pk", else the reel's "id" (the same number), as text. */
export function accountNumberOf(reel: ApiResponse): string | null {
  return asText(reel.user?.pk ?? null) ?? asText(reel.id);
}

/**
 * The account a reel's seen marks belong to: its user's number, which stays
 * when the user name changes and reads the same whether the answer writes it
 * as a number or as a text; the user name when there is no number.
 */
export function seenAccountOf(reel: ApiResponse): string {
  return accountNumberOf(reel) ?? reel.user?.username ?? '';
}
