/** How many of today's latest receipts the today screen shows. */
export const latestLimit = 10;
