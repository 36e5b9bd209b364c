import type { ProxyOptions } from 'vite';

/** Where the dev server finds erp-sim unless `ERP_SIM_ORIGIN` names another: `npm start`'s default. */
export const defaultErpSimOrigin = 'http://127.0.0.1:8080';

/**
 * The dev server's seller API: erp-sim's, passed through, so that a pairing link opened on the dev
 * server (`/u/<code>`) pairs with the dev server's own address and every request after it reaches erp-sim.
 */
export function devProxy(env: NodeJS.ProcessEnv): Record<string, ProxyOptions> {
  return { '/seller-app/': { target: env.ERP_SIM_ORIGIN ?? defaultErpSimOrigin } };
}
