import { weekday } from '../days';
import { lineAmount, type NewLine } from '../store/receipts';
import { products, registers, type SeedProduct, sellers } from './catalog';
import { Random } from './random';

/** A document of a demo day; `ref` names it, and later documents name their source by its ref. */
export type DemoDoc =
  | {
      readonly type: 'SALE' | 'RETURN';
      readonly ref: string;
      readonly shopId: number;
      readonly registerId: number | null;
      readonly number: string | null;
      readonly sourceRef: string | null;
      readonly time: string;
      readonly lines: readonly NewLine[];
    }
  | { readonly type: 'STORNO'; readonly ref: string; readonly sourceRef: string; readonly time: string };

const opens = 8 * 3600 + 30 * 60;
const closes = 21 * 3600 + 30 * 60;

function clockText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The sellers at work in a shop on a day; the archived one worked Mondays before leaving. */
function crewOf(shopId: number, day: string): number[] {
  return sellers.filter((s) => s.shopId === shopId && (!s.archived || weekday(day) === 1)).map((s) => s.id);
}

function line(rng: Random, sellerId: number, product: SeedProduct): NewLine {
  const qty = product.qtyStep * (product.qtyStep === 1000 ? rng.int(1, 3) : rng.int(1, 8));
  const amount = lineAmount(qty, product.price);
  return { sellerId, productId: product.id, qty, unitPrice: rng.chance(0.05) ? null : product.price, amount };
}

/**
 * Every document of the demo organisation on one day, in time order. The same day always gives the same
 * documents, so a database can be filled up to any moment and topped up later without a gap or a double.
 */
export function demoDay(day: string): DemoDoc[] {
  const rng = Random.of(`demo:${day}`);
  const weekend = weekday(day) >= 6;
  const docs: DemoDoc[] = [];
  for (const register of registers) {
    const crew = crewOf(register.shopId, day);
    const count = register.shopId === 1 ? rng.int(weekend ? 12 : 8, weekend ? 22 : 16) : rng.int(4, 9);
    const times = Array.from({ length: count }, () => rng.int(opens, closes)).sort((a, b) => a - b);
    let seq = 0;
    for (const [i, at] of times.entries()) {
      const ref = `${day}/${register.id}/${i + 1}`;
      const seller = rng.pick(crew);
      const lines = Array.from({ length: rng.int(1, 4) }, () => line(rng, seller, rng.pick(products)));
      const others = crew.filter((id) => id !== seller);
      if (others.length > 0 && rng.chance(0.15)) {
        const other = rng.pick(others);
        for (let n = rng.int(1, 2); n > 0; n--) lines.push(line(rng, other, rng.pick(products)));
      }
      seq++;
      const noRegister = register.shopId === 1 && rng.chance(0.03);
      docs.push({
        type: 'SALE',
        ref,
        shopId: register.shopId,
        registerId: noRegister ? null : register.id,
        number: rng.chance(0.05) ? null : String(seq),
        sourceRef: null,
        time: clockText(at),
        lines,
      });
      const first = lines[0];
      if (rng.chance(0.02)) {
        docs.push({
          type: 'STORNO',
          ref: `${ref}/storno`,
          sourceRef: ref,
          time: clockText(at + rng.int(60, 600)),
        });
      } else if (first !== undefined && rng.chance(0.05)) {
        seq++;
        docs.push({
          type: 'RETURN',
          ref: `${ref}/return`,
          shopId: register.shopId,
          registerId: register.id,
          number: String(seq),
          sourceRef: ref,
          time: clockText(at + rng.int(300, 5400)),
          lines: [{ ...first, qty: -first.qty, amount: -first.amount }],
        });
      }
    }
  }
  return docs.sort((a, b) => (a.time === b.time ? (a.ref < b.ref ? -1 : 1) : a.time < b.time ? -1 : 1));
}
