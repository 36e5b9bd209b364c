/**
 * What a page of the app tells the service worker of a new build that waits: take over now. Both
 * sides import this module.
 */
export const takeOverMessage = { update: 'take-over' } as const;

export function isTakeOver(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Reflect.get(data, 'update') === takeOverMessage.update;
}
