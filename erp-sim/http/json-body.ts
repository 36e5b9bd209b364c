import type { IncomingMessage } from 'node:http';
import { badRequest, HttpError } from './http-error';
import type { JsonObject } from './respond';

const maxBytes = 64 * 1024;

/** The request body, at most 64 KiB. */
export async function readBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > maxBytes) throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The request body is over 64 KiB');
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

function isJsonType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...params] = header.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => p === 'charset=utf-8');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The body as a JSON object. `allowEmpty` lets an endpoint without a request body take no body at all
 * (then no content type is needed) or an empty object.
 */
export async function readJsonObject(
  req: IncomingMessage,
  options: { allowEmpty?: boolean } = {},
): Promise<JsonObject> {
  const bytes = await readBytes(req);
  if (bytes.length === 0 && options.allowEmpty === true) return {};
  if (!isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'The body must be sent as application/json');
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw badRequest('The body is not valid UTF-8', 'BAD_JSON');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON', 'BAD_JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('The body must be a JSON object');
  }
  const object = value as JsonObject;
  if (options.allowEmpty === true && Object.keys(object).length > 0) {
    throw badRequest('This request takes no members');
  }
  return object;
}
