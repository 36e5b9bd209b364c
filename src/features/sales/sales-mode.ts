/** Which list the Sales tab shows; the values are the indexes of the screen's segment. */
export const SalesMode = { receipts: 0, products: 1 } as const;
export type SalesMode = (typeof SalesMode)[keyof typeof SalesMode];
