import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Listenable } from '../core/observable';
import { useListenable } from './use-listenable';

class Counter extends Listenable {
  count = 0;
  label = 'a';
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

const renders = { whole: 0, selected: 0 };

function Whole({ counter }: { counter: Counter }) {
  const c = useListenable(counter);
  renders.whole++;
  return <span data-testid="whole">{c.count}</span>;
}

function Selected({ counter }: { counter: Counter }) {
  const label = useListenable(counter, (c) => c.label);
  renders.selected++;
  return <span>{label}</span>;
}

describe('useListenable', () => {
  it('redraws on each notification, and with a selector only when the value changes', () => {
    const counter = new Counter();
    render(
      <>
        <Whole counter={counter} />
        <Selected counter={counter} />
      </>,
    );
    act(() => counter.bump());
    act(() => counter.touch());
    expect(screen.getByTestId('whole').textContent).toBe('1');
    expect(renders).toEqual({ whole: 3, selected: 1 });
  });
});
