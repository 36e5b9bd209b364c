import type { LocalMoment } from '../clock';
import { addDays } from '../days';
import { type Db, readMeta, writeMeta } from '../db/open';
import { cancelSale, insertReceipt } from '../store/receipts';
import { products, registers, sellers, shops, tenantName } from './catalog';
import { demoDay } from './demo-day';

/** Writes the demo organisation (tenant, shops, sellers, registers, products) into an empty database. */
export function seedCatalog(db: Db): void {
  if (db.prepare('SELECT 1 FROM tenant').get() !== undefined) return;
  db.transaction(() => {
    db.prepare('INSERT INTO tenant (id, name) VALUES (1, ?)').run(tenantName);
    for (const s of shops) db.prepare('INSERT INTO shops (id, name) VALUES (?, ?)').run(s.id, s.name);
    for (const s of sellers) {
      db.prepare('INSERT INTO sellers (id, shop_id, name, code, archived) VALUES (?, ?, ?, ?, ?)').run(
        s.id,
        s.shopId,
        s.name,
        s.code,
        s.archived ? 1 : 0,
      );
    }
    for (const r of registers) {
      db.prepare('INSERT INTO registers (id, shop_id, name) VALUES (?, ?, ?)').run(r.id, r.shopId, r.name);
    }
    for (const p of products) {
      db.prepare(
        'INSERT INTO products (id, name, code, unit_name, price, qty_step) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(p.id, p.name, p.code, p.unitName, p.price, p.qtyStep);
    }
  })();
}

const seededKey = 'demo_seeded_until';

function momentText(m: LocalMoment): string {
  return `${m.day}T${m.time}`;
}

/**
 * Fills the demo history up to `until`: the last `days` days on a fresh database, and on a database seeded
 * before only what came since (at most `days` days back), so a database kept between runs stays current.
 */
export function seedDemoHistory(db: Db, until: LocalMoment, days: number): void {
  const earliest: LocalMoment = { day: addDays(until.day, -(days - 1)), time: '00:00:00' };
  const last = readMeta(db, seededKey);
  const after = last === null || last < momentText(earliest) ? '' : last;
  const limit = momentText(until);
  if (after >= limit) return;
  const refId = db.prepare<[string], { id: number }>('SELECT id FROM receipts WHERE ref = ?');
  db.transaction(() => {
    for (let day = earliest.day; day <= until.day; day = addDays(day, 1)) {
      for (const doc of demoDay(day)) {
        const at = `${day}T${doc.time}`;
        if (at <= after || at > limit) continue;
        const sourceId = doc.sourceRef === null ? null : (refId.get(doc.sourceRef)?.id ?? null);
        if (doc.type === 'STORNO') {
          if (sourceId !== null) cancelSale(db, sourceId, { day, time: doc.time }, doc.ref);
          continue;
        }
        insertReceipt(db, {
          shopId: doc.shopId,
          registerId: doc.registerId,
          docType: doc.type,
          storno: false,
          number: doc.number,
          sourceId,
          day,
          time: doc.time,
          ref: doc.ref,
          lines: doc.lines,
        });
      }
    }
    writeMeta(db, seededKey, limit);
  })();
}
