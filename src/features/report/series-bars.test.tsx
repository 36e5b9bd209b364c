import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record } from '../../../test/support/sales-records';
import { SeriesPoint } from '../../core/dto';
import { seriesBarsOf } from './chart-bars';
import { SeriesBars } from './series-bars';

let restore: () => void;

beforeEach(() => {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 320 });
  restore = () => {
    if (original !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
  };
});

afterEach(() => restore());

function days(amounts: readonly string[]): SeriesPoint[] {
  return amounts.map((a, i) =>
    record(SeriesPoint, { date: `2025-03-${String(i + 1).padStart(2, '0')}`, amount: a }),
  );
}

function bars(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-bar]')].map((b) => ({
    left: b.style.left,
    width: b.style.width,
    height: b.style.height,
    lit: b.dataset.bar === 'lit',
  }));
}

function labels(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-series-bars] [data-axis-label]')].map(
    (l) => l.textContent ?? '',
  );
}

describe('SeriesBars', () => {
  it('draws exact heights at their places, lighting the bar it is asked to', () => {
    const points = days(['100.00', '50.00', '0', '-20', '100.004', 'abc', '99.99']);
    const { container, rerender } = render(<SeriesBars bars={seriesBarsOf(points, 'day')} lit={6} />);
    const drawn = bars(container);
    expect(drawn.map((b) => b.left)).toEqual(['1px', '47px', '93px', '139px', '185px', '231px', '277px']);
    expect(drawn.every((b) => b.width === '42px')).toBe(true);
    // 100.004 and abc cannot be read at two places: no bar, the chart stays.
    expect(drawn.map((b) => b.height)).toEqual(['96px', '48px', '0px', '0px', '0px', '0px', '96px']);
    expect(drawn.map((b) => b.lit)).toEqual([false, false, false, false, false, false, true]);
    expect(labels(container)).toEqual(['1', '7']);

    rerender(<SeriesBars bars={seriesBarsOf(points, 'day')} lit={null} />);
    expect(bars(container).some((b) => b.lit)).toBe(false);
  });

  it('labels months by their short names, and an unreadable date by a dash', () => {
    const points = [
      record(SeriesPoint, { date: '2025-01-01', amount: '1' }),
      record(SeriesPoint, { date: '2025-02-01', amount: '2' }),
      record(SeriesPoint, { date: '2025-03-01', amount: '3' }),
      record(SeriesPoint, { date: '2025-13-01', amount: '4' }),
      record(SeriesPoint, { date: 'mart', amount: '5' }),
    ];
    const { container } = render(<SeriesBars bars={seriesBarsOf(points, 'month')} lit={null} />);
    expect(labels(container)).toEqual(['yan', '—']);
  });

  it('keeps every bar at zero when nothing was sold', () => {
    const { container } = render(
      <SeriesBars bars={seriesBarsOf(days(['0', '-5', '0.00']), 'day')} lit={null} />,
    );
    expect(bars(container).map((b) => b.height)).toEqual(['0px', '0px', '0px']);
  });

  it("is an empty box without points, as tall as bars and a line of labels at the reader's text size", () => {
    const { container } = render(<SeriesBars bars={seriesBarsOf([], 'day')} lit={0} />);
    const box = container.querySelector<HTMLElement>('[data-series-bars]');
    expect(box?.style.height).toBe('calc(102px + 1rem)');
    expect(bars(container)).toEqual([]);
  });
});
