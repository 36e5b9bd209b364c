import { expect, it } from 'vitest';
import { divRound, moneyText, qtyText } from './decimal-text';

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [-5, '-0.05'],
  [-1500000, '-15000.00'],
  [12345678901, '123456789.01'],
])('%i tiyin is %s', (tiyin, text) => {
  expect(moneyText(tiyin)).toBe(text);
});

it.each([
  [2500, '2.500'],
  [-125, '-0.125'],
  [1000, '1.000'],
])('%i thousandths is %s', (milli, text) => {
  expect(qtyText(milli)).toBe(text);
});

it.each([
  [5, 2, 3],
  [-5, 2, -3],
  [7, 3, 2],
  [-1, 3, 0],
])('%i / %i rounds to %i', (n, d, q) => {
  expect(divRound(n, d)).toBe(q);
});
