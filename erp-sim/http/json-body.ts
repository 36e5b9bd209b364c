import type { IncomingMessage } from 'node:http';
import { badRequest, HttpError } from './http-error';
import type { JsonObject } from './respond';

const maxBytes = 64 * 1024;

// The connection closes after this answer, so the rest of an oversized body is never read.
const tooLarge = (): HttpError =>
  new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The request body is over 64 KiB', { Connection: 'close' });

/**
 * The request body, at most 64 KiB. An oversized body is refused without destroying the request, which
 * would take the connection down before the 413 is written.
 */
export function readBytes(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (): void => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      req.pause();
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBytes) {
        settle();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      settle();
      resolve(Buffer.concat(chunks));
    };
    const onError = (e: Error): void => {
      settle();
      reject(e);
    };
    // Closed before its end: the client went away mid-body.
    const onClose = (): void => {
      settle();
      reject(new Error('The request was closed before its body ended'));
    };
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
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
