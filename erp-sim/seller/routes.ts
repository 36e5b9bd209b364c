import type { IncomingMessage } from 'node:http';
import type { SimContext } from '../context';
import { HttpError, notFound } from '../http/http-error';
import { readJsonObject } from '../http/json-body';
import type { JsonObject } from '../http/respond';
import { authenticate, type SellerAuth, suspendedError, tenantSuspended } from './auth';
import { pushToken, unpair } from './device';
import { feed } from './feed';
import { meBody } from './me';
import { pair } from './pair';
import { products } from './products';
import { receipt } from './receipt';
import { summary } from './summary';

type Endpoint =
  | { readonly method: 'GET'; readonly run: (ctx: SimContext, auth: SellerAuth) => JsonObject }
  | {
      readonly method: 'POST';
      /** No request body: an empty body (or an empty object) only. */
      readonly bodiless?: true;
      /** Allowed while the tenant is suspended, so that a phone can still let go. */
      readonly whileSuspended?: true;
      readonly run: (ctx: SimContext, auth: SellerAuth, body: JsonObject) => JsonObject;
    };

const endpoints: Readonly<Record<string, Endpoint>> = {
  me: { method: 'GET', run: (ctx, auth) => meBody(ctx, auth.sellerId) },
  summary: { method: 'POST', run: summary },
  feed: { method: 'POST', run: feed },
  products: { method: 'POST', run: products },
  receipt: { method: 'POST', run: receipt },
  'push-token': { method: 'POST', run: pushToken },
  unpair: { method: 'POST', bodiless: true, whileSuspended: true, run: unpair },
};

export const sellerPrefix = '/seller-app/';

/** Answers one request below /seller-app/. */
export async function handleSellerApi(
  ctx: SimContext,
  req: IncomingMessage,
  name: string,
): Promise<JsonObject> {
  if (name === 'pair') {
    if (req.method !== 'POST') throw methodNotAllowed('POST');
    const body = await readJsonObject(req);
    return pair(ctx, body, req.socket.remoteAddress ?? 'unknown');
  }
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  if (endpoint === undefined) throw notFound();
  if (req.method !== endpoint.method) throw methodNotAllowed(endpoint.method);
  const auth = authenticate(ctx, req);
  if (endpoint.method === 'GET') {
    if (tenantSuspended(ctx)) throw suspendedError();
    return endpoint.run(ctx, auth);
  }
  const body = await readJsonObject(req, { allowEmpty: endpoint.bodiless === true });
  if (endpoint.whileSuspended !== true && tenantSuspended(ctx)) throw suspendedError();
  return endpoint.run(ctx, auth, body);
}

const methodNotAllowed = (allow: string): HttpError =>
  new HttpError(405, 'METHOD_NOT_ALLOWED', `Use ${allow}`, { Allow: `${allow}, OPTIONS` });
