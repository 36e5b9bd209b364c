import { describe, expect, it } from 'vitest';
import { aFeedItem } from '../../test/support/sales-records';
import { FeedKind } from './dto';
import { FormatError } from './errors';
import { hourSeries, hoursUpTo, totalOf } from './hour-series';
import { MoneyFormatException } from './money';

const shown = (items: Parameters<typeof hourSeries>[0]) =>
  hourSeries(items)
    .filter((h) => !h.amount.isZero)
    .map((h) => `${h.hour}: ${h.amount.toWire()}`);

describe('hourSeries', () => {
  it('sums by hour exactly, takes returns off, and leaves a cancelled sale and its storno out', () => {
    const items = [
      aFeedItem('1', { time: '09:59:59', amount: '0.10' }),
      aFeedItem('2', { time: '09:00:00', amount: '0.20' }),
      aFeedItem('3', { time: '10:00:00', amount: '1000000000000000000000.01' }),
      aFeedItem('4', { time: '10:30:00', kind: FeedKind.ret, amount: '-250.50' }),
      aFeedItem('5', { time: '11:00:00', amount: '700.00', cancelled: true }),
      aFeedItem('6', { time: '12:00:00', kind: FeedKind.storno, amount: '-700.00' }),
      aFeedItem('7', { time: '13:10:00', kind: FeedKind.ret, amount: '40.00' }),
    ];
    expect(shown(items)).toEqual(['9: 0.30', '10: 999999999999999999749.51', '13: -40.00']);
    expect(totalOf(hourSeries(items)).toWire()).toBe('999999999999999999709.81');
  });

  it('spans the usual shop hours with zeros, and widens for a receipt outside them', () => {
    expect(hourSeries([]).map((h) => h.hour)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    const late = hourSeries([aFeedItem('1', { time: '23:05:00' }), aFeedItem('2', { time: '06:40:00' })]);
    expect([late[0]?.hour, late.at(-1)?.hour, late.length]).toEqual([6, 23, 18]);
    // A storno at night counts for nothing, so it widens nothing.
    expect(hourSeries([aFeedItem('1', { time: '02:00:00', kind: FeedKind.storno })])).toHaveLength(13);
  });

  it.each([
    ['an amount with three decimals', { amount: '10.005' }, MoneyFormatException],
    ['a time without hours', { time: '9:05' }, FormatError],
    ['an hour past the day', { time: '24:00:00' }, FormatError],
  ])('fails on %s rather than drop the receipt', (_, changes, error) => {
    expect(() => hourSeries([aFeedItem('1', changes)])).toThrow(error);
  });
});

describe('hoursUpTo', () => {
  const pairs = (...args: Parameters<typeof hoursUpTo>) =>
    hoursUpTo(...args).map((h) => `${h.hour}: ${h.amount.toWire()} / ${h.before.toWire()}`);

  it('sets each hour of today so far beside the same hours of the day before, cut at the same time', () => {
    const today = [
      aFeedItem('1', { time: '09:10:00', amount: '100.50' }),
      aFeedItem('2', { time: '09:40:00', kind: FeedKind.ret, amount: '-20.00' }),
      aFeedItem('3', { time: '11:05:00', amount: '300.00', cancelled: true }),
      aFeedItem('4', { time: '11:59:00', amount: '0.01' }),
    ];
    const before = [
      aFeedItem('a', { time: '08:00:00', amount: '5.00' }),
      aFeedItem('b', { time: '11:30:00', amount: '7.00' }),
      aFeedItem('c', { time: '11:30:01', amount: '1000.00' }),
      aFeedItem('d', { time: '15:00:00', amount: '1000.00' }),
    ];
    expect(pairs(today, before, '11:30:00')).toEqual([
      '8: 0.00 / 5.00',
      '9: 80.50 / 0.00',
      '10: 0.00 / 0.00',
      '11: 0.01 / 7.00',
    ]);
  });

  it('starts earlier for an early receipt on either day, and at the current hour before the usual opening', () => {
    expect(hoursUpTo([], [aFeedItem('a', { time: '06:20:00' })], '09:00:00').map((h) => h.hour)).toEqual([
      6, 7, 8, 9,
    ]);
    expect(hoursUpTo([], [], '05:10:00').map((h) => h.hour)).toEqual([5]);
    expect(hoursUpTo([], [], '20:00:00')).toHaveLength(13);
  });

  it('fails on a time it cannot read, on either day', () => {
    expect(() => hoursUpTo([aFeedItem('1', { time: '9:05' })], [], '10:00:00')).toThrow(FormatError);
    expect(() => hoursUpTo([], [aFeedItem('1', { time: '25:00:00' })], '10:00:00')).toThrow(FormatError);
  });
});
