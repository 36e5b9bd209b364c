import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-05T07:04:09.120Z', '2025-03-05T07:04:09.120Z'],
    ['2025-03-05T07:04:09.123456Z', '2025-03-05T07:04:09.123Z'],
    ['2025-03-05T07:04:09Z', '2025-03-05T07:04:09.000Z'],
    ['2025-03-05 07:04Z', '2025-03-05T07:04:00.000Z'],
    ['2025-03-05T12:04:09+05:00', '2025-03-05T07:04:09.000Z'],
    ['2025-03-05T02:04:09-0500', '2025-03-05T07:04:09.000Z'],
    ['2025-03-05T12:04:09.5+05', '2025-03-05T07:04:09.500Z'],
    ['20250305T070409z', '2025-03-05T07:04:09.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0025-03-05T00:00:00Z', '0025-03-05T00:00:00.000Z'],
  ])('reads %s with a zone as %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2025-03-05T07:04:09.120', [2025, 2, 5, 7, 4, 9, 120]],
    ['2025-03-05', [2025, 2, 5, 0, 0, 0, 0]],
    ['0099-12-31T23:59:59', [99, 11, 31, 23, 59, 59, 0]],
  ])('reads %s without a zone in local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseIsoDateTime(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, mo, d]);
    expect(date && [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      h,
      mi,
      s,
      ms,
    ]);
  });

  it.each([
    '',
    ' 2025-03-05',
    '2025-3-05',
    '2025-03-05T',
    '2025-03-05T7:04',
    '2025-02-29T00:00:00Z',
    '2025-13-01',
    '2025-04-31',
    '2025-03-05T24:00:00Z',
    '2025-03-05T10:60:00Z',
    '2025-03-05T10:00:00+25:00',
    '2025-03-05T10:00:00 UTC',
    'yesterday',
    '+275761-01-01T00:00:00Z',
    '-275761-01-01',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
