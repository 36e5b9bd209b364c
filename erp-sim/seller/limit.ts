import { badRequest } from '../http/http-error';
import { requireInteger } from '../http/members';
import type { JsonObject } from '../http/respond';

export const maxPageSize = 100;

export function readLimit(body: JsonObject): number {
  const limit = requireInteger(body, 'limit');
  if (limit < 1 || limit > maxPageSize) throw badRequest(`"limit" must be 1 to ${maxPageSize}`, 'BAD_LIMIT');
  return limit;
}
