import { expect, it } from 'vitest';
import { callSeller, errorCode, pairSeller, setUpPairedSim } from '../testing';

const t = setUpPairedSim();

const open = (id: string, kind: string) => callSeller(t.sim.origin, 'receipt', { id, kind }, t.token);

it('shows only the seller’s own lines and counts the others', async () => {
  const { id } = t.sim.control.punchReceipt({
    sellerId: 1,
    number: '1042',
    kassaName: 'Kassa 2',
    lines: [
      { productId: 2, qty: '2' },
      { productId: 13, qty: '0.5', sellerId: 2 },
      { productId: 6, qty: '1.25' },
      { productId: 1, sellerId: 3 },
    ],
  });
  const answer = await open(id, 'SALE');
  expect(answer.status).toBe(200);
  expect(Object.keys(answer.body as object)).toEqual([
    'kind',
    'date',
    'time',
    'number',
    'kassaName',
    'cancelled',
    'storno',
    'amount',
    'lines',
    'otherLinesCount',
  ]);
  expect(answer.body).toEqual({
    kind: 'SALE',
    date: '2025-03-07',
    time: '14:05:33',
    number: '1042',
    kassaName: 'Kassa 2',
    cancelled: false,
    storno: false,
    amount: '47500.00',
    lines: [
      {
        name: 'Sut 2,5% 1 l',
        code: '1002',
        unitName: 'dona',
        qty: '2.000',
        unitPrice: '12500.00',
        amount: '25000.00',
      },
      {
        name: 'Olma Golden',
        code: '4001',
        unitName: 'kg',
        qty: '1.250',
        unitPrice: '18000.00',
        amount: '22500.00',
      },
    ],
    otherLinesCount: 2,
  });
  const theirs = await callSeller(t.sim.origin, 'receipt', { id, kind: 'SALE' }, await pairSeller(t.sim, 2));
  expect((theirs.body as { lines: unknown[]; otherLinesCount: number }).otherLinesCount).toBe(3);
});

it('opens a storno as a return marked storno, and its sale as cancelled', async () => {
  const sale = t.sim.control.punchReceipt({
    sellerId: 1,
    number: null,
    kassaName: null,
    lines: [{ productId: 5 }],
  });
  const storno = t.sim.control.cancelReceipt(Number(sale.id));
  expect(await open(storno.id, 'RETURN')).toMatchObject({
    status: 200,
    body: {
      kind: 'RETURN',
      storno: true,
      cancelled: false,
      amount: '-28000.00',
      number: null,
      kassaName: null,
    },
  });
  expect((await open(sale.id, 'SALE')).body).toMatchObject({
    cancelled: true,
    storno: false,
    amount: '28000.00',
  });
  expect(errorCode(await open(storno.id, 'SALE'))).toBe('RECEIPT_NOT_FOUND');
});

it.each<[string, (own: string, others: string) => string, string]>([
  ['another seller’s receipt', (_, others) => others, 'SALE'],
  ['a sale asked for as a return', (own) => own, 'RETURN'],
  ['an unknown id', () => '999999', 'SALE'],
  ['an id that is no number', () => '12abc', 'SALE'],
])('answers 404 RECEIPT_NOT_FOUND for %s', async (_, pick, kind) => {
  const own = t.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 1 }] }).id;
  const others = t.sim.control.punchReceipt({ sellerId: 2, lines: [{ productId: 1 }] }).id;
  const answer = await open(pick(own, others), kind);
  expect([answer.status, errorCode(answer)]).toEqual([404, 'RECEIPT_NOT_FOUND']);
});

it.each(['STORNO', 'sale', ''])('answers 400 to the kind %j', async (kind) => {
  const { id } = t.sim.control.punchReceipt({ sellerId: 1, lines: [{ productId: 1 }] });
  expect((await open(id, kind)).status).toBe(400);
});
