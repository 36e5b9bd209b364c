import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type FaultPlan, isFailBody } from '../faults';
import { badRequest, HttpError, notFound } from '../http/http-error';
import { readJsonObject } from '../http/json-body';
import {
  onlyMembers,
  optionalBoolean,
  optionalInteger,
  optionalString,
  requireInteger,
  requireString,
} from '../http/members';
import type { JsonObject, JsonValue } from '../http/respond';
import type { ErpSimControl } from './control';
import { isCodeState } from './pairing-codes';
import type { PunchLine, PunchRequest } from './punch';

export const controlPrefix = '/control/';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares the presented secret with the configured one in constant time. */
export function secretMatches(req: IncomingMessage, secret: string): boolean {
  const header = req.headers.authorization ?? '';
  const presented = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  return timingSafeEqual(digest(presented), digest(secret)) && presented.length > 0;
}

function sellerIdQuery(query: URLSearchParams): number | null {
  const text = query.get('sellerId');
  if (text === null) return null;
  if (!/^[1-9][0-9]{0,9}$/.test(text)) throw badRequest('sellerId must be a positive integer');
  return Number(text);
}

function strings(value: JsonValue | undefined, key: string): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw badRequest(`"${key}" must be a list of strings`);
  return value as string[];
}

function punchLines(value: JsonValue | undefined): PunchLine[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw badRequest('"lines" must be a list');
  return value.map((item: JsonValue) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badRequest('every line must be an object');
    const line = item as JsonObject;
    onlyMembers(line, ['productId', 'qty', 'sellerId']);
    const qty = optionalString(line, 'qty');
    const sellerId = optionalInteger(line, 'sellerId');
    return {
      productId: requireInteger(line, 'productId'),
      ...(qty === null ? {} : { qty }),
      ...(sellerId === null ? {} : { sellerId }),
    };
  });
}

function punchRequest(body: JsonObject): PunchRequest {
  onlyMembers(body, ['sellerId', 'kind', 'lines', 'number', 'kassaName', 'sourceId']);
  const kind = optionalString(body, 'kind');
  if (kind !== null && kind !== 'SALE' && kind !== 'RETURN')
    throw badRequest('"kind" must be SALE or RETURN');
  const nullableText = (key: string): string | null | undefined =>
    !Object.hasOwn(body, key) ? undefined : body[key] === null ? null : requireString(body, key);
  const number = nullableText('number');
  const kassaName = nullableText('kassaName');
  const sourceId = optionalInteger(body, 'sourceId');
  const lines = punchLines(body.lines);
  return {
    sellerId: requireInteger(body, 'sellerId'),
    ...(kind === null ? {} : { kind }),
    ...(lines === undefined ? {} : { lines }),
    ...(number === undefined ? {} : { number }),
    ...(kassaName === undefined ? {} : { kassaName }),
    ...(sourceId === null ? {} : { sourceId }),
  };
}

function faultPlan(body: JsonObject): FaultPlan {
  onlyMembers(body, [
    'latencyMs',
    'failStatus',
    'failCode',
    'failBody',
    'dropConnection',
    'count',
    'endpoints',
  ]);
  const failBody = optionalString(body, 'failBody');
  if (failBody !== null && !isFailBody(failBody)) {
    throw badRequest('"failBody" must be json, html, empty or brokenUtf8');
  }
  const latencyMs = optionalInteger(body, 'latencyMs');
  const failStatus = optionalInteger(body, 'failStatus');
  const failCode = optionalString(body, 'failCode');
  const dropConnection = optionalBoolean(body, 'dropConnection');
  const count = optionalInteger(body, 'count');
  const endpoints = strings(body.endpoints, 'endpoints');
  return {
    ...(latencyMs === null ? {} : { latencyMs }),
    ...(failStatus === null ? {} : { failStatus }),
    ...(failCode === null ? {} : { failCode }),
    ...(failBody === null || !isFailBody(failBody) ? {} : { failBody }),
    ...(dropConnection === null ? {} : { dropConnection }),
    ...(count === null ? {} : { count }),
    ...(endpoints === undefined ? {} : { endpoints }),
  };
}

function toJson(value: unknown): JsonObject {
  return JSON.parse(JSON.stringify(value)) as JsonObject;
}

/** Answers one control call; the caller has checked the secret. */
export async function handleControl(
  control: ErpSimControl,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
): Promise<JsonObject> {
  const route = `${req.method ?? ''} ${path.slice(controlPrefix.length)}`;
  const body = req.method === 'POST' ? await readJsonObject(req) : {};
  switch (route) {
    case 'GET sellers':
      return { sellers: toJson(control.sellers()) };
    case 'POST pairing-codes': {
      onlyMembers(body, ['sellerId', 'code', 'state', 'ttlSeconds']);
      const state = optionalString(body, 'state');
      if (state !== null && !isCodeState(state)) {
        throw badRequest('"state" must be fresh, used, expired or revoked');
      }
      const code = optionalString(body, 'code');
      const ttlSeconds = optionalInteger(body, 'ttlSeconds');
      return toJson(
        control.createPairingCode({
          sellerId: requireInteger(body, 'sellerId'),
          ...(code === null ? {} : { code }),
          ...(state === null || !isCodeState(state) ? {} : { state }),
          ...(ttlSeconds === null ? {} : { ttlSeconds }),
        }),
      );
    }
    case 'POST pairing-codes/revoke':
      onlyMembers(body, ['code']);
      control.revokePairingCode(requireString(body, 'code'));
      return { ok: true };
    case 'POST receipts':
      return toJson(control.punchReceipt(punchRequest(body)));
    case 'POST receipts/cancel':
      onlyMembers(body, ['id']);
      return toJson(control.cancelReceipt(requireInteger(body, 'id')));
    case 'POST history':
      onlyMembers(body, ['sellerId', 'from', 'to', 'count', 'fromTime', 'toTime']);
      return toJson(
        control.seedHistory({
          sellerId: requireInteger(body, 'sellerId'),
          from: requireString(body, 'from'),
          to: requireString(body, 'to'),
          count: requireInteger(body, 'count'),
          fromTime: optionalString(body, 'fromTime') ?? undefined,
          toTime: optionalString(body, 'toTime') ?? undefined,
        }),
      );
    case 'GET tokens':
      return { tokens: toJson(control.tokens(sellerIdQuery(query))) };
    case 'POST tokens/revoke': {
      onlyMembers(body, ['tokenId', 'sellerId']);
      const tokenId = optionalInteger(body, 'tokenId');
      const sellerId = optionalInteger(body, 'sellerId');
      if ((tokenId === null) === (sellerId === null)) throw badRequest('Give either "tokenId" or "sellerId"');
      const revoked = control.revokeTokens(tokenId !== null ? { tokenId } : { sellerId: sellerId ?? 0 });
      return { revoked };
    }
    case 'POST tenant': {
      onlyMembers(body, ['suspended']);
      const suspended = optionalBoolean(body, 'suspended');
      if (suspended === null) throw badRequest('"suspended" must be true or false');
      control.setTenantSuspended(suspended);
      return { ok: true };
    }
    case 'POST sellers/archive': {
      onlyMembers(body, ['sellerId', 'archived']);
      const archived = optionalBoolean(body, 'archived');
      if (archived === null) throw badRequest('"archived" must be true or false');
      control.setSellerArchived(requireInteger(body, 'sellerId'), archived);
      return { ok: true };
    }
    case 'POST faults':
      control.setFaults(faultPlan(body));
      return { ok: true };
    case 'POST faults/clear':
      control.clearFaults();
      return { ok: true };
    case 'GET pushes':
      return { pushes: toJson(control.pushes(sellerIdQuery(query))) };
    case 'POST pair-rate-limit/reset':
      control.resetPairRateLimit();
      return { ok: true };
    default:
      throw notFound();
  }
}

export const controlUnauthorized = (): HttpError =>
  new HttpError(401, 'CONTROL_UNAUTHORIZED', 'Control calls need "Authorization: Bearer <secret>"');
