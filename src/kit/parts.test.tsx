import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SColors, STexts } from '../core/tokens';
import { SErrorCard, SStateCard } from './cards';
import { SNavBar, SPill, SSegment } from './controls';
import { SIcon } from './icons';
import { NavTab } from './nav-tab';
import { SnapOffset } from './snap-box';
import { SCompareRow } from './summary';
import { SText, TextDecoration } from './text';

describe('SText', () => {
  it('draws a decoration in the given colour, else in the style colour', () => {
    const { container } = render(
      <>
        <SText text="1" style={STexts.rowAmt} color={SColors.red} decoration={TextDecoration.lineThrough} />
        <SText text="2" style={STexts.rowAmt} decoration={TextDecoration.lineThrough} />
      </>,
    );
    const [red, ink] = [...container.querySelectorAll('span')].map((s) => s.style.textDecorationColor);
    expect([red, ink]).toEqual(['rgb(196, 54, 44)', 'rgb(17, 17, 17)']);
  });

  it.each(['Bugun soatma-soat', '1-yanvar · 3-oʻrindasiz', 'Bugun · kecha'])(
    'drawn again with the same phrases "%s", changes nothing in the page',
    async (text) => {
      const { container, rerender } = render(<SText text={text} style={STexts.cap} phrases />);
      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((list) => changes.push(...list));
      observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
      rerender(<SText text={text} style={STexts.cap} phrases />);
      await Promise.resolve();
      observer.disconnect();
      expect(changes).toEqual([]);
      expect(container.textContent).toBe(text);
    },
  );
});

describe('SCompareRow', () => {
  it.each([true, false])('without a badge shows the caption alone (up %s)', (up) => {
    const { container } = render(<SCompareRow up={up} caption="kechaga nisbatan" />);
    expect(container.textContent).toBe('kechaga nisbatan');
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    [true, 'trendUp', 'oʻsish'],
    [false, 'trendDown', 'pasayish'],
  ])(
    'with a badge (up %s) shows the %s icon before the percentage, and says it in words',
    (up, icon, words) => {
      const { container } = render(<SCompareRow badge="12%" up={up} caption="c" />);
      expect(container.querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
      expect(container.querySelector('.s-unseen')?.textContent).toBe(words);
      expect(container.textContent).toBe(`${words}12%c`);
    },
  );
});

describe('SPill', () => {
  it('ignores taps when disabled, whatever colours and callback it is given', () => {
    const onTap = vi.fn();
    render(<SPill label="Boshlash" fill={SColors.lime} textColor={SColors.ink} onTap={onTap} disabled />);
    const button = screen.getByRole('button', { name: 'Boshlash' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    expect(button.style.color).toBe('rgb(109, 107, 100)');
  });
});

describe('SSegment and SNavBar', () => {
  it('reports the tapped option, the selected one included', () => {
    const onSelect = vi.fn();
    render(<SSegment labels={['Cheklar', 'Tovarlar']} selected={0} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cheklar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tovarlar' }));
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });

  it('offers only the other tabs as buttons, each named by its label', () => {
    const onSelect = vi.fn();
    render(<SNavBar current={NavTab.sales} onSelect={onSelect} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Bugun',
      'Hisobot',
    ]);
    fireEvent.click(screen.getByText('Sotuvlar'));
    fireEvent.click(screen.getByRole('button', { name: 'Hisobot' }));
    expect(onSelect.mock.calls).toEqual([[NavTab.report]]);
  });
});

describe('cards', () => {
  it('leave no button and no gap for it without an action', () => {
    const { container } = render(
      <>
        <SErrorCard title="t" body="b" fill={SColors.peach} bodyColor={SColors.warnText} />
        <SStateCard
          icon={SIcon.receipt}
          iconColor={SColors.faint}
          title="t"
          body="b"
          insets={{ top: 1, right: 2, bottom: 3, left: 4 }}
        />
      </>,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelectorAll('[data-snap-box]')).toHaveLength(0);
  });

  it('call onAction from the action button', () => {
    const onAction = vi.fn();
    render(
      <SStateCard
        icon={SIcon.wifiOff}
        iconColor={SColors.muted}
        title="t"
        body="b"
        insets={{ top: 1, right: 2, bottom: 3, left: 4 }}
        action="Qayta urinish"
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

it('SnapOffset without a child paints nothing and does not fail', () => {
  const { container } = render(<SnapOffset />);
  expect(container.innerHTML).toBe('');
});
