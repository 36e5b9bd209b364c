function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hour and minute of the phone's clock. */
function hm(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/**
 * The line above figures that are not fresh: when they are from (`otherDay` names a day that is not
 * today), and whether updating failed or is still going on.
 */
export function ageLine(updatedAt: Date, otherDay: string | null, failed: boolean): string {
  const when = otherDay === null ? hm(updatedAt) : `${otherDay} ${hm(updatedAt)}`;
  return failed ? `Yangilab boʻlmadi — ${when} dagi maʼlumot` : `Yangilanmoqda — ${when} dagi maʼlumot`;
}
