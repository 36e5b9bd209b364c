import DecimalBase from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { groupThousands, Money, MoneyFormatException } from './money';

// Display forms below are written with "_" for the no-break space U+00A0 so the tables stay readable.
// Wide enough for every value below, so the library never rounds.
const Decimal = DecimalBase.clone({ precision: 200 });

const nb = (text: string) => text.replaceAll('_', '\u00a0');
const TAIL = '» — pul qiymati sifatida oʻqilmadi';

function attempt<T>(run: () => T): T | unknown {
  try {
    return run();
  } catch (error) {
    return error;
  }
}

describe('reading, writing and display', () => {
  it.each([
    ['1234567.5', 2, 123456750n, '1234567.50', '1_234_567', '1_234_567,5'],
    ['1 000,5', 2, 100050n, '1000.50', '1_000', '1_000,5'],
    ['-0.05', 2, -5n, '-0.05', '−0', '−0,05'],
    ['− 3.5', 3, -3500n, '-3.500', '−3', '−3,5'],
    ['+7', 2, 700n, '7.00', '7', '7'],
    ['0012.10', 2, 1210n, '12.10', '12', '12,1'],
    ['.5', 2, 50n, '0.50', '0', '0,5'],
    ['-0', 2, 0n, '0.00', '0', '0'],
    ['12', 0, 12n, '12', '12', '12'],
    ['5.', 2, 500n, '5.00', '5', '5'],
    ['\u00a0 1\u00a0000 \t', 0, 1000n, '1000', '1_000', '1_000'],
    ['\u2003-5\u3000', 1, -50n, '-5.0', '−5', '−5'],
    ['- 5', 2, -500n, '-5.00', '−5', '−5'],
    ['1999.99', 2, 199999n, '1999.99', '1_999', '1_999,99'],
    ['-1999.99', 2, -199999n, '-1999.99', '−1_999', '−1_999,99'],
    ['1 2 3', 0, 123n, '123', '123', '123'],
    ['12.3 4', 2, 1234n, '12.34', '12', '12,34'],
  ])('%j at scale %i', (text, scale, units, wire, shown, trimmed) => {
    const money = Money.parse(text, { scale });
    expect(money.units).toBe(units);
    expect(money.scale).toBe(scale);
    expect(money.toWire()).toBe(wire);
    expect(money.format()).toBe(nb(shown));
    expect(money.format({ trimZeros: true })).toBe(nb(trimmed));
    expect(String(money)).toBe(`Money(${wire})`);
  });

  it('reads at scale 2 unless told otherwise', () => {
    expect(Money.parse('7').equals(new Money(700n, 2))).toBe(true);
    expect(Money.tryParse('7')?.scale).toBe(2);
  });

  it('reads and writes back a number of 40 digits unchanged', () => {
    const text = '-1234567890123456789012345678901234567890.12';
    expect(Money.parse(text).toWire()).toBe(text);
    expect(Money.parse(text).format()).toBe(nb('−1_234_567_890_123_456_789_012_345_678_901_234_567_890'));
  });

  it.each([
    ['12,345', 2],
    ['12.0', 0],
    ['1.2.3', 2],
    ['1.000,50', 2],
    ['1e5', 2],
    ['5-', 2],
    ['--5', 2],
    ['+-5', 2],
    ['-+5', 2],
    ['1-2', 2],
    ['', 2],
    ['   ', 2],
    ['-', 2],
    ['−', 2],
    ['.', 2],
    ['-.', 2],
    ['1\t000', 2],
    ['1\u202f000', 2],
    ['100 soʻm', 2],
    ['٣', 0],
    ['１２', 0],
    ['0x10', 0],
    ['Infinity', 2],
    ['NaN', 2],
  ])('rejects %j at scale %i', (text, scale) => {
    expect(Money.tryParse(text, { scale })).toBeNull();
    const error = attempt(() => Money.parse(text, { scale }));
    expect(error).toBeInstanceOf(MoneyFormatException);
    expect(error).toHaveProperty('message', `«${text}${TAIL}`);
    expect(error).toHaveProperty('name', 'MoneyFormatException');
  });

  it('names the empty text with nothing between the quotes', () => {
    expect(() => Money.parse('')).toThrow(`«${TAIL}`);
  });

  it('shows the text exactly as passed, untrimmed', () => {
    expect(() => Money.parse(' 1e5 ')).toThrow(`« 1e5 ${TAIL}`);
  });
});

describe('groupThousands', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1_234'],
    ['12345', '12_345'],
    ['123456', '123_456'],
    ['1000000000', '1_000_000_000'],
  ])('%j gives %j', (digits, grouped) => {
    expect(groupThousands(digits)).toBe(nb(grouped));
  });
});

describe('arithmetic and comparison', () => {
  const a = Money.parse('1.5', { scale: 1 });
  const b = Money.parse('1.50', { scale: 2 });

  it('tells scales apart in equality but not in order', () => {
    expect(a.equals(b)).toBe(false);
    expect(a.compareTo(b)).toBe(0);
    expect(b.compareTo(a)).toBe(0);
    expect(a.equals(new Money(15n, 1))).toBe(true);
    expect(a.equals('1.5')).toBe(false);
  });

  it('adds at the larger scale', () => {
    const sum = a.plus(b);
    expect([sum.units, sum.scale, sum.toWire()]).toEqual([300n, 2, '3.00']);
    const difference = a.minus(Money.parse('2.25'));
    expect([difference.units, difference.scale, difference.toWire()]).toEqual([-75n, 2, '-0.75']);
  });

  it.each([
    ['1.5', '1.49', 1],
    ['-1.5', '-1.49', -1],
    ['-0', '0', 0],
    ['99999999999999999999999', '99999999999999999999998.9999', 1],
  ])('compares %s with %s as %i', (left, right, order) => {
    expect(Money.parse(left, { scale: 4 }).compareTo(Money.parse(right, { scale: 4 }))).toBe(order);
    expect(Money.parse(left, { scale: 4 }).compareTo(Money.parse(right, { scale: 6 }))).toBe(order);
    expect(Money.parse(left, { scale: 6 }).compareTo(Money.parse(right, { scale: 4 }))).toBe(order);
  });

  it('has zero and sign predicates where minus zero is neither negative nor non-zero', () => {
    expect([Money.parse('-0.00').isZero, Money.parse('-0.00').isNegative]).toEqual([true, false]);
    expect([Money.parse('-0.01').isZero, Money.parse('-0.01').isNegative]).toEqual([false, true]);
  });

  it('refuses a scale that is not a whole number of places', () => {
    expect(() => new Money(1n, -1)).toThrow(RangeError);
    expect(() => Money.tryParse('1', { scale: 1.5 })).toThrow(RangeError);
  });
});

const moneyArb = fc.record({ units: fc.bigInt({ min: -(10n ** 45n), max: 10n ** 45n }), scale: fc.nat(8) });

describe('properties', () => {
  it('gives back every value from its wire form and from its full display form', () => {
    fc.assert(
      fc.property(moneyArb, ({ units, scale }) => {
        const money = new Money(units, scale);
        expect(Money.parse(money.toWire(), { scale }).equals(money)).toBe(true);
        expect(Money.parse(money.format({ trimZeros: true }), { scale }).equals(money)).toBe(true);
      }),
    );
  });

  it('adds, subtracts and compares as an independent decimal library does', () => {
    fc.assert(
      fc.property(moneyArb, moneyArb, (x, y) => {
        const left = new Money(x.units, x.scale);
        const right = new Money(y.units, y.scale);
        const dl = new Decimal(left.toWire());
        const dr = new Decimal(right.toWire());
        const scale = Math.max(x.scale, y.scale);
        expect(left.plus(right).toWire()).toBe(dl.plus(dr).toFixed(scale));
        expect(left.minus(right).toWire()).toBe(dl.minus(dr).toFixed(scale));
        expect(left.compareTo(right)).toBe(dl.comparedTo(dr));
      }),
    );
  });

  it('cuts the display toward zero', () => {
    fc.assert(
      fc.property(moneyArb, ({ units, scale }) => {
        const money = new Money(units, scale);
        const whole = new Decimal(money.toWire()).trunc().abs().toFixed(0);
        expect(money.format().replaceAll('\u00a0', '')).toBe(`${units < 0n ? '−' : ''}${whole}`);
      }),
    );
  });

  it('never throws on any text, and parse throws only its own error', () => {
    const moneyLike = fc.stringMatching(/^\s?[-−+]?[0-9 \u00a0.,]{0,12}[-−+e]?\s?$/);
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), moneyLike),
        fc.nat(6),
        (text, scale) => {
          const money = Money.tryParse(text, { scale });
          const outcome = attempt(() => Money.parse(text, { scale }));
          if (money === null) expect(outcome).toBeInstanceOf(MoneyFormatException);
          else expect(money.equals(outcome)).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
