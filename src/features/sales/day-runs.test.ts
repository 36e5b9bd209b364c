import { expect, it } from 'vitest';
import { record } from '../../../test/support/sales-records';
import { FeedItem, FeedKind } from '../../core/dto';
import { dayRuns } from './day-runs';

function receipt(id: string, date: string): FeedItem {
  return record(FeedItem, {
    kind: FeedKind.sale,
    id,
    date,
    time: '10:00:00',
    number: id,
    kassaName: null,
    positions: '1',
    amount: '1.00',
    cancelled: false,
  });
}

it.each([
  ['nothing', [], []],
  [
    'one day',
    [
      ['a', '03-07'],
      ['b', '03-07'],
    ],
    [['03-07', 'a', 'b']],
  ],
  [
    'a date met again gets a header of its own',
    [
      ['a', '03-07'],
      ['b', '03-07'],
      ['c', '03-06'],
      ['d', '03-07'],
    ],
    [
      ['03-07', 'a', 'b'],
      ['03-06', 'c'],
      ['03-07', 'd'],
    ],
  ],
])('%s', (_name, items, runs) => {
  const got = dayRuns(items.map(([id, date]) => receipt(id ?? '', `2025-${date}`)));
  expect(got.map((r) => [r.date.slice(5), ...r.items.map((i) => i.id)])).toEqual(runs);
});
