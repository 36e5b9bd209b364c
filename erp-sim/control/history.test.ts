/*
 * Checks where seedHistory places sales within a day and which spans it refuses. Sales are seeded
 * through the control object and their times read back through the seller feed. The two seeding
 * cases use different days, so neither sees the other's sales.
 */
import { describe, expect, it } from 'vitest';
import { callSeller, setUpPairedSim } from '../testing';

const t = setUpPairedSim();

async function times(day: string): Promise<string[]> {
  const answer = await callSeller(t.sim.origin, 'feed', { from: day, to: day, limit: 100 }, t.token);
  // Sorted, so the checks do not depend on the feed's own order.
  return (answer.body as { items: { time: string }[] }).items.map((i) => i.time).sort();
}

describe('seedHistory', () => {
  it('spreads the sales over 09:00–21:00 unless told', async () => {
    t.sim.control.seedHistory({ sellerId: 1, from: '2025-03-03', to: '2025-03-03', count: 4 });
    // Twelve hours over four sales make three-hour slots, each sale in the middle of its slot.
    expect(await times('2025-03-03')).toEqual(['10:30:00', '13:30:00', '16:30:00', '19:30:00']);
  });

  it('keeps the sales inside the span it is given', async () => {
    t.sim.control.seedHistory({
      sellerId: 1,
      from: '2025-03-04',
      to: '2025-03-04',
      count: 2,
      fromTime: '00:00',
      toTime: '00:20',
    });
    expect(await times('2025-03-04')).toEqual(['00:05:00', '00:15:00']);
  });

  it.each([
    [{ fromTime: '9:00' }, 'fromTime must be a time of day, HH:MM'],
    [{ toTime: '24:00' }, 'toTime must be a time of day, HH:MM'],
    [{ fromTime: '12:00', toTime: '12:00' }, 'fromTime must come before toTime'],
  ])('refuses the span %j', (span, message) => {
    expect(() =>
      t.sim.control.seedHistory({ sellerId: 1, from: '2025-03-05', to: '2025-03-05', count: 1, ...span }),
    ).toThrow(message);
  });
});
