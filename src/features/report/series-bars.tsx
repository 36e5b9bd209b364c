import { type CSSProperties, memo, useLayoutEffect, useRef, useState } from 'react';
import type { StepDirection } from '../../core/period-step';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { remOf, SText, TextAlign } from '../../kit/text';
import type { ChartBar } from './chart-bars';
import {
  axisIndexes,
  type BarSlots,
  barAreaHeight,
  barHeight,
  barLeft,
  barSlots,
  clearLabels,
  labelAnchor,
} from './series-geometry';
import { useLabelWidth } from './use-label-width';
import { useSwipe } from './use-swipe';
import { useWidth } from './use-width';

const labelTop = barAreaHeight + 6;

export interface SeriesBarsProps {
  readonly bars: readonly ChartBar[];
  /** Paint the last bar as the current one. */
  readonly highlightLast: boolean;
  /** A horizontal swipe over the chart: back to the earlier period, forward to the later one. */
  readonly onSwipe?: (direction: StepDirection) => void;
}

/** The bar chosen by a tap belongs to the bars it was chosen among; new bars start with none. */
interface Choice {
  readonly bars: readonly ChartBar[];
  readonly index: number;
}

// The labels' line grows with the reader's text size, and the chart with it.
const boxCss: CSSProperties = {
  position: 'relative',
  height: `calc(${labelTop}px + ${remOf(STexts.axis.lineHeight)})`,
  width: '100%',
  touchAction: 'pan-y',
};

/**
 * The series as bars whose heights come from exact amounts, with a few labels below. A tap on a
 * bar shows its day and exact amount over the chart; a second tap or a tap elsewhere hides it.
 * Every bar is a button named by its day and amount, so keyboards and screen readers reach it.
 */
export const SeriesBars = memo(function SeriesBars({ bars, highlightLast, onSwipe }: SeriesBarsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const [choice, setChoice] = useState<Choice | null>(null);
  const chosen = choice !== null && choice.bars === bars ? choice.index : null;
  const swipe = useSwipe(onSwipe);
  const n = bars.length;
  const slots = barSlots(width, n);
  const labels = n > 0 ? axisIndexes(n) : [];
  const labelWidth = useLabelWidth(box, labels.map((i) => bars[i]?.axis).join(' '));
  const clear = clearLabels(labels, slots, n, labelWidth);
  // biome-ignore lint/complexity/useMathMinMax: Math.max takes no bigint
  const max = bars.reduce((m, bar) => (bar.units > m ? bar.units : m), 0n);

  // Listening from the render that shows the tip: an Escape or a tap that follows at once hides it.
  useLayoutEffect(() => {
    if (chosen === null) return;
    const hide = (event: Event) => {
      const target = event.target;
      const onBar =
        target instanceof Element && box.current?.contains(target) && target.closest('[data-bar-hit]');
      if (!onBar) setChoice(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setChoice(null);
    };
    document.addEventListener('pointerdown', hide, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', hide, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [chosen]);

  const toggle = (index: number) =>
    setChoice((current) =>
      current !== null && current.bars === bars && current.index === index ? null : { bars, index },
    );

  const chosenBar = chosen === null ? undefined : bars[chosen];
  return (
    <div ref={box} style={boxCss} data-series-bars="" {...swipe}>
      {bars.map((bar, k) => {
        const lit = highlightLast && k === n - 1;
        const height = barHeight(bar.units, max);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
            key={k}
            data-bar={lit ? 'lit' : 'idle'}
            data-chosen={k === chosen ? '' : undefined}
            style={{
              position: 'absolute',
              left: barLeft(slots, k),
              top: barAreaHeight - height,
              width: slots.width,
              height,
              background: cssColor(k === chosen ? SColors.white : lit ? SColors.lime : SColors.barIdle),
              borderRadius: '3px 3px 0 0',
            }}
          />
        );
      })}
      {bars.map((bar, k) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
          key={`hit-${k}`}
          type="button"
          className="s-tap s-tap-flush"
          data-bar-hit=""
          aria-label={`${bar.name} · ${bar.amount}`}
          aria-pressed={k === chosen}
          style={hitCss(slots, k)}
          onClick={() => toggle(k)}
        />
      ))}
      {labels.map((i) => {
        const bar = bars[i];
        if (bar === undefined) return null;
        // A label without room stays in place unseen, so that its width is still measured.
        const css = labelCss(slots, i, n, width);
        if (!clear.includes(i)) css.visibility = 'hidden';
        return (
          <div key={`label-${i}`} data-axis-label="" style={css}>
            <SText
              text={bar.axis}
              style={STexts.axis}
              color={SColors.mutedOnDark}
              align={TextAlign.center}
              oneLine
            />
          </div>
        );
      })}
      {chosenBar !== undefined && chosen !== null && (
        <div style={tipCss(slots, chosen, width)} data-bar-tip="" aria-hidden>
          <SText
            text={`${chosenBar.name} · ${chosenBar.amount}`}
            style={STexts.capNum}
            color={SColors.ink}
            oneLine
          />
        </div>
      )}
    </div>
  );
});

// A bar takes taps over its whole column and half the gaps beside it, so a thin bar is easy to hit.
function hitCss(slots: BarSlots, k: number): CSSProperties {
  return {
    position: 'absolute',
    left: barLeft(slots, k) - slots.gap / 2,
    top: 0,
    width: slots.width + slots.gap,
    height: barAreaHeight,
    color: cssColor(SColors.mutedOnDark),
  };
}

// A label wider than its bar (an hour at a large text size) stays on one line inside the chart.
function labelCss(slots: BarSlots, k: number, n: number, width: number): CSSProperties {
  const base: CSSProperties = { position: 'absolute', top: labelTop, whiteSpace: 'nowrap' };
  const anchor = labelAnchor(slots, k, n);
  if (anchor.side === 'left') return { ...base, left: anchor.at };
  if (anchor.side === 'right') return { ...base, right: Math.max(0, width - anchor.at) };
  return { ...base, left: anchor.at, transform: 'translateX(-50%)' };
}

// The tip sits over the chart's top edge above its bar, kept inside the chart near the ends.
function tipCss(slots: BarSlots, k: number, width: number): CSSProperties {
  const centre = barLeft(slots, k) + slots.width / 2;
  const base: CSSProperties = {
    position: 'absolute',
    top: 0,
    padding: '4px 10px',
    borderRadius: 12,
    background: cssColor(SColors.white),
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  };
  if (centre < width / 3) return { ...base, left: Math.max(0, barLeft(slots, k)) };
  if (centre > (2 * width) / 3)
    return { ...base, right: Math.max(0, width - barLeft(slots, k) - slots.width) };
  return { ...base, left: centre, transform: 'translateX(-50%)' };
}
