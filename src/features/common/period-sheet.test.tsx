import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { PeriodSheet } from './period-sheet';

const march15 = Day.of(2025, 3, 15);

function open(today: Day, current: Period | null = null) {
  const onChoose = vi.fn<(p: Period) => void>();
  const view = render(<PeriodSheet today={today} current={current} onChoose={onChoose} />);
  return { onChoose, view };
}

function cell(iso: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-day="${iso}"]`);
  if (found === null) throw new Error(`no cell ${iso}`);
  return found;
}

function tap(iso: string): void {
  const c = cell(iso);
  fireEvent.click(c.tagName === 'BUTTON' ? c : (c.querySelector('button') ?? c));
}

function fills(days: readonly number[], month = '03'): string[] {
  return days.map((d) => cell(`2025-${month}-${String(d).padStart(2, '0')}`).dataset.fill ?? '');
}

function chosen(onChoose: ReturnType<typeof vi.fn<(p: Period) => void>>): string {
  const period = onChoose.mock.calls[0]?.[0];
  return period === undefined ? 'nothing' : `${period.kind} ${period.fromIso} ${period.toIso}`;
}

describe('PeriodSheet', () => {
  it('opens on today’s month with nothing marked and the future out of reach', () => {
    const { onChoose } = open(march15);
    expect(screen.getByText('Mart 2025')).toBeTruthy();
    expect(screen.getByText('Kunni tanlang')).toBeTruthy();
    expect(screen.getByLabelText('Keyingi oy').getAttribute('aria-disabled')).toBe('true');
    expect(cell('2025-03-15').querySelector('[data-today]')).not.toBeNull();
    for (const d of [16, 31]) {
      const future = cell(`2025-03-${d}`);
      expect(future.querySelector('button')).toBeNull();
      fireEvent.click(future);
    }
    expect(fills([16, 31])).toEqual(['none', 'none']);
    fireEvent.click(screen.getByText('Kunni tanlang'));
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('marks a range and applies it', () => {
    const { onChoose } = open(march15);
    tap('2025-03-03');
    tap('2025-03-10');
    expect(fills([2, 3, 4, 9, 10, 11])).toEqual(['none', 'start', 'inside', 'inside', 'end', 'none']);
    expect(cell('2025-03-15').querySelector('[data-today]')).not.toBeNull();
    fireEvent.click(screen.getByText('Koʻrsatish · 3–10 mart'));
    expect(chosen(onChoose)).toBe('custom 2025-03-03 2025-03-10');
  });

  it('applies one tapped day as a one-day period', () => {
    const { onChoose } = open(march15);
    tap('2025-03-15');
    expect(fills([15])).toEqual(['single']);
    expect(cell('2025-03-15').querySelector('[data-today]')).toBeNull();
    fireEvent.click(screen.getByText('Koʻrsatish · 15-mart'));
    expect(chosen(onChoose)).toBe('custom 2025-03-15 2025-03-15');
  });

  it('opens on the month of the period in force and keeps the range across months', () => {
    open(march15, Period.custom(Day.of(2025, 2, 20), Day.of(2025, 3, 5)));
    expect(screen.getByText('Mart 2025')).toBeTruthy();
    expect(fills([1, 4, 5, 6])).toEqual(['inside', 'inside', 'end', 'none']);
    expect(screen.getByText('Koʻrsatish · 20-fevral – 5-mart')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Oldingi oy'));
    expect(screen.getByText('Fevral 2025')).toBeTruthy();
    expect(fills([19, 20, 21, 28], '02')).toEqual(['none', 'start', 'inside', 'inside']);
  });

  it.each([
    [
      '366 days',
      Day.of(2024, 12, 31),
      Day.of(2024, 1, 1),
      Day.of(2024, 12, 31),
      'Koʻrsatish · 1-yanvar – 31-dekabr',
    ],
    [
      '367 days',
      Day.of(2025, 1, 2),
      Day.of(2024, 1, 1),
      Day.of(2025, 1, 1),
      'Davr bir yildan uzun boʻlmasin',
    ],
  ])('%s', (_name, today, from, to, label) => {
    const { onChoose } = open(today, Period.custom(from, to));
    fireEvent.click(screen.getByText(label));
    expect(onChoose).toHaveBeenCalledTimes(label.startsWith('Davr') ? 0 : 1);
  });

  it('moves between months and stops at today’s', () => {
    open(Day.of(2025, 3, 15), Period.custom(Day.of(2025, 1, 6), Day.of(2025, 1, 8)));
    expect(screen.getByText('Yanvar 2025')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Oldingi oy'));
    expect(screen.getByText('Dekabr 2024')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Keyingi oy'));
    fireEvent.click(screen.getByLabelText('Keyingi oy'));
    fireEvent.click(screen.getByLabelText('Keyingi oy'));
    expect(screen.getByText('Mart 2025')).toBeTruthy();
    expect(screen.getByLabelText('Keyingi oy').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByLabelText('Keyingi oy'));
    expect(screen.getByText('Mart 2025')).toBeTruthy();
  });

  it.each([
    ['Kecha', '2025-03-14 2025-03-14'],
    ['Oʻtgan hafta', '2025-03-03 2025-03-09'],
    ['Oʻtgan oy', '2025-02-01 2025-02-28'],
  ])('%s closes at once, ignoring the calendar', (label, days) => {
    const { onChoose } = open(march15, Period.custom(Day.of(2025, 3, 1), Day.of(2025, 3, 2)));
    tap('2025-03-10');
    fireEvent.click(screen.getByText(label));
    expect(chosen(onChoose)).toBe(`${PeriodKind.custom} ${days}`);
  });
});
