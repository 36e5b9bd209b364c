import { badRequest } from './http-error';
import type { JsonObject } from './respond';

// Readers of a request object's members. A real server refuses what it does not know, so every member
// outside the endpoint's list, and every member of the wrong kind, is a 400.

export function onlyMembers(body: JsonObject, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw badRequest(`Unknown member "${key}"`);
  }
}

function has(body: JsonObject, key: string): boolean {
  return Object.hasOwn(body, key);
}

export function requireString(body: JsonObject, key: string): string {
  const value = has(body, key) ? body[key] : undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  return value;
}

/** An absent member gives null; a present one must be a string (null is not accepted). */
export function optionalString(body: JsonObject, key: string): string | null {
  return has(body, key) ? requireString(body, key) : null;
}

export function requireInteger(body: JsonObject, key: string): number {
  const value = has(body, key) ? body[key] : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`"${key}" must be an integer`);
  return value;
}

export function optionalInteger(body: JsonObject, key: string): number | null {
  return has(body, key) ? requireInteger(body, key) : null;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | null {
  if (!has(body, key)) return null;
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}
