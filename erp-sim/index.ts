export type { ErpSimControl, PairingCodeWithLinks, SellerInfo, TokenInfo } from './control/control';
export type { HistoryRequest } from './control/history';
export { CodeState, type PairingCodeRequest } from './control/pairing-codes';
export type { PunchedReceipt, PunchLine, PunchRequest } from './control/punch';
export type { PushMessage } from './control/push-outbox';
export { DatabaseFileError } from './db/open';
export { FailBody, type FaultPlan } from './faults';
export { demoSellerId, products as demoProducts, sellers as demoSellers } from './seed/catalog';
export { defaultDbPath, type ErpSim, type ErpSimOptions, startErpSim } from './server';
