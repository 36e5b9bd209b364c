import { describe, expect, it } from 'vitest';
import { type Db, openDb } from '../db/open';
import { demoDay } from './demo-day';
import { seedCatalog, seedDemoHistory } from './seed';

function seeded(): Db {
  const db = openDb(':memory:');
  seedCatalog(db);
  return db;
}

function receiptsFrom(db: Db, day: string): unknown[] {
  return db
    .prepare(
      `SELECT r.ref, r.day, r.time, r.doc_type, r.storno, r.cancelled, r.number, r.register_id,
              (SELECT ref FROM receipts s WHERE s.id = r.source_id) AS source,
              (SELECT group_concat(l.seller_id || ':' || l.product_id || ':' || l.qty || ':' || l.amount, ',')
                 FROM receipt_lines l WHERE l.receipt_id = r.id) AS lines
       FROM receipts r WHERE r.day >= ? ORDER BY r.day, r.time, r.ref`,
    )
    .all(day);
}

describe('demo history', () => {
  it('makes the same documents for the same day, in time order, each storno after its sale', () => {
    const day = demoDay('2025-03-07');
    expect(demoDay('2025-03-07')).toEqual(day);
    expect(demoDay('2025-03-08')).not.toEqual(day);
    const times = day.map((d) => d.time);
    expect(times).toEqual([...times].sort());
    const timeOf = new Map(day.map((d) => [d.ref, d.time]));
    for (const doc of day) {
      if (doc.sourceRef !== null) expect(doc.time >= (timeOf.get(doc.sourceRef) ?? '')).toBe(true);
    }
  });

  it('tops a kept database up to the same data as a fresh one, with no gap and no double', () => {
    const kept = seeded();
    seedDemoHistory(kept, { day: '2025-03-05', time: '12:00:00' }, 42);
    const before = kept.prepare('SELECT COUNT(*) AS n FROM receipts').get();
    seedDemoHistory(kept, { day: '2025-03-05', time: '12:00:00' }, 42);
    expect(kept.prepare('SELECT COUNT(*) AS n FROM receipts').get()).toEqual(before);
    seedDemoHistory(kept, { day: '2025-03-07', time: '10:30:00' }, 42);

    const fresh = seeded();
    seedDemoHistory(fresh, { day: '2025-03-07', time: '10:30:00' }, 42);
    const common = '2025-01-25';
    const keptRows = receiptsFrom(kept, common);
    expect(keptRows.length).toBeGreaterThan(1000);
    expect(keptRows).toEqual(receiptsFrom(fresh, common));
  });

  it('puts nothing after the moment it seeds up to', () => {
    const db = seeded();
    seedDemoHistory(db, { day: '2025-03-07', time: '10:30:00' }, 3);
    const last = db.prepare("SELECT MAX(day || 'T' || time) AS at, MIN(day) AS first FROM receipts").get();
    expect(last).toEqual({
      at: expect.stringMatching(/^2025-03-07T(0\d|10:[0-2]\d|10:30:00)/),
      first: '2025-03-05',
    });
  });
});
