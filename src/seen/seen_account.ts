import type { ApiResponse } from '../models';
import { JsonNumber, type JsonValue } from '../utils/json';

const asText = (value: JsonValue): string | null =>
  typeof value === 'string' ? value : value instanceof JsonNumber ? value.text : null;

/**
 * The account a reel's seen marks belong to: its user's number, which stays
 * when the user name changes and reads the same whether the answer writes it
 * as a number or as a text; the user name when there is no number.
 */
export function seenAccountOf(reel: ApiResponse): string {
  return asText(reel.user?.pk ?? null) ?? asText(reel.id) ?? reel.user?.username ?? '';
}
