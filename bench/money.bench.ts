// Reads, writes back and displays one million server texts with Money and, side by side, with the two
// most used decimal libraries doing the same work; prints how many times slower each library is.
import BigNumberBase from 'bignumber.js';
import DecimalBase from 'decimal.js';
import { groupThousands, Money } from '../src/core/money';

const COUNT = 1_000_000;
const ROUNDS = 5;
const MINUS_SIGN = '\u2212';

interface Sample {
  readonly text: string;
  readonly scale: number;
  readonly trimZeros: boolean;
}

type Work = (sample: Sample) => readonly [wire: string, shown: string];

// A fixed seed so every run measures the same texts.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeSamples(): Sample[] {
  const next = random(20251220);
  const digits = (min: number, max: number): string => {
    const length = min + Math.floor(next() * (max - min + 1));
    let text = String(1 + Math.floor(next() * 9));
    for (let i = 1; i < length; i++) text += String(Math.floor(next() * 10));
    return text;
  };
  const fraction = (places: number): string => {
    let text = '';
    for (let i = 0; i < places; i++) text += String(Math.floor(next() * 10));
    return text;
  };
  const sign = (share: number): string => (next() < share ? '-' : '');
  const samples: Sample[] = [];
  for (let i = 0; i < COUNT; i++) {
    const shape = next();
    if (shape < 0.4)
      samples.push({ text: `${sign(0.1)}${digits(1, 9)}.${fraction(2)}`, scale: 2, trimZeros: false });
    else if (shape < 0.5) samples.push({ text: `${sign(0.1)}${digits(1, 9)}`, scale: 2, trimZeros: false });
    else if (shape < 0.55) samples.push({ text: `0.${fraction(2)}`, scale: 2, trimZeros: false });
    else if (shape < 0.75)
      samples.push({ text: `${digits(1, 5)}.${fraction(3)}`, scale: 3, trimZeros: true });
    else if (shape < 0.9) samples.push({ text: digits(1, 6), scale: 0, trimZeros: false });
    else if (shape < 0.95) samples.push({ text: `${sign(0.5)}${digits(1, 3)}`, scale: 0, trimZeros: false });
    else samples.push({ text: `${sign(0.2)}${digits(20, 40)}.${fraction(2)}`, scale: 2, trimZeros: false });
  }
  return samples;
}

const money: Work = ({ text, scale, trimZeros }) => {
  const value = Money.parse(text, { scale });
  return [value.toWire(), value.format({ trimZeros })];
};

// Wide enough that no value of the samples is ever rounded or written with an exponent.
const Decimal = DecimalBase.clone({ precision: 100, toExpNeg: -100, toExpPos: 100 });

const decimalJs: Work = ({ text, scale, trimZeros }) => {
  const value = new Decimal(text);
  if (value.decimalPlaces() > scale) throw new Error(`too many places: ${text}`);
  const size = value.abs();
  const [whole = '', fraction] = (trimZeros ? size.toFixed() : size.toFixed(0, Decimal.ROUND_DOWN)).split(
    '.',
  );
  const shown = groupThousands(whole) + (fraction === undefined ? '' : `,${fraction}`);
  const negative = value.isNegative() && !value.isZero();
  return [value.toFixed(scale), negative ? MINUS_SIGN + shown : shown];
};

const BigNumber = BigNumberBase.clone({ EXPONENTIAL_AT: 1e9 });
const DISPLAY: BigNumberBase.Format = {
  decimalSeparator: ',',
  groupSeparator: '\u00a0',
  groupSize: 3,
  negativeSign: MINUS_SIGN,
};

const bignumberJs: Work = ({ text, scale, trimZeros }) => {
  const value = new BigNumber(text);
  const places = value.decimalPlaces();
  if (places === null || places > scale) throw new Error(`not a decimal of ${scale} places: ${text}`);
  const shown = value.toFormat(trimZeros ? places : 0, BigNumber.ROUND_DOWN, DISPLAY);
  const negative = value.isNegative() && !value.isZero();
  return [value.toFixed(scale), negative && !shown.startsWith(MINUS_SIGN) ? MINUS_SIGN + shown : shown];
};

const contenders: ReadonlyArray<readonly [name: string, work: Work]> = [
  ['Money', money],
  ['decimal.js', decimalJs],
  ['bignumber.js', bignumberJs],
];

function checkSameWork(samples: readonly Sample[]): void {
  for (const sample of samples) {
    const [expectedWire, expectedShown] = money(sample);
    for (const [name, work] of contenders) {
      const [wire, shown] = work(sample);
      if (wire !== expectedWire || shown !== expectedShown) {
        throw new Error(
          `${name} differs on ${sample.text}: ${wire} ${shown} / ${expectedWire} ${expectedShown}`,
        );
      }
    }
  }
}

function timeOnce(work: Work, samples: readonly Sample[]): number {
  let sink = 0;
  const start = performance.now();
  for (const sample of samples) {
    const [wire, shown] = work(sample);
    sink += wire.length + shown.length;
  }
  const elapsed = performance.now() - start;
  if (sink === 0) throw new Error('nothing was produced');
  return elapsed;
}

const samples = makeSamples();
checkSameWork(samples);

const best = new Map<string, number>();
for (let round = 0; round < ROUNDS; round++) {
  // Rotate the order so no contender always runs first on a cold heap.
  for (let i = 0; i < contenders.length; i++) {
    const entry = contenders[(round + i) % contenders.length];
    if (entry === undefined) continue;
    const [name, work] = entry;
    const ms = timeOnce(work, samples);
    best.set(name, Math.min(best.get(name) ?? Number.POSITIVE_INFINITY, ms));
  }
}

const ours = best.get('Money') ?? Number.NaN;
console.log(
  `parse + toWire + format of ${COUNT.toLocaleString('en')} server texts, best of ${ROUNDS} rounds`,
);
for (const [name] of contenders) {
  const ms = best.get(name) ?? Number.NaN;
  const ns = (ms * 1e6) / COUNT;
  const ratio = name === 'Money' ? '' : `  ${(ms / ours).toFixed(2)}× the time of Money`;
  console.log(
    `${name.padEnd(13)} ${ms.toFixed(0).padStart(6)} ms  ${ns.toFixed(0).padStart(5)} ns/text${ratio}`,
  );
}
