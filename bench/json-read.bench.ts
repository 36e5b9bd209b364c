// Decodes server answers of typical and large size with decodeJson and, beside it, with the platform's
// JSON.parse (which rounds numbers and cannot keep their written form); prints the time per answer.
import { decodeJson } from '../src/core/json-read';

const ROUNDS = 5;

function feedPage(items: number): string {
  const rows = [];
  for (let i = 0; i < items; i++) {
    rows.push({
      kind: i % 7 === 0 ? 'RETURN' : 'SALE',
      id: `r-${100000 + i}`,
      date: '2025-03-05',
      time: '10:15:30',
      number: String(i).padStart(6, '0'),
      kassaName: 'Kassa — 1 «Chilonzor»',
      positions: String(1 + (i % 9)),
      amount: `${(i * 1234.5).toFixed(2)}`,
      cancelled: i % 13 === 0,
      sourceId: null,
    });
  }
  return JSON.stringify({ items: rows, nextCursor: 'c-abcdef' });
}

function measure(name: string, text: string, decode: (text: string) => unknown): number {
  const repeat = Math.max(1, Math.floor(2_000_000 / text.length));
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) decode(text);
    best = Math.min(best, (performance.now() - start) / repeat);
  }
  console.log(`${name.padEnd(34)} ${(best * 1000).toFixed(1).padStart(9)} µs per answer`);
  return best;
}

for (const items of [30, 10_000]) {
  const text = feedPage(items);
  console.log(`\nfeed page of ${items} items, ${(text.length / 1024).toFixed(1)} KiB`);
  const own = measure('decodeJson', text, decodeJson);
  const platform = measure('JSON.parse', text, JSON.parse);
  console.log(`decodeJson takes ${(own / platform).toFixed(1)}× the time of JSON.parse`);
}
