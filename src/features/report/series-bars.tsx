import { type CSSProperties, memo, useLayoutEffect, useRef, useState } from 'react';
import type { StepDirection } from '../../core/period-step';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SText, TextAlign } from '../../kit/text';
import type { ChartBar } from './chart-bars';
import {
  axisIndexes,
  type BarSlots,
  barAreaHeight,
  barHeight,
  barLeft,
  barSlots,
  labelLeft,
  labelWidth,
} from './series-geometry';
import { useSwipe } from './use-swipe';
import { useWidth } from './use-width';

const chartHeight = 118;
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

const boxCss: CSSProperties = {
  position: 'relative',
  height: chartHeight,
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
      {n > 0 &&
        axisIndexes(n).map((i) => {
          const bar = bars[i];
          if (bar === undefined) return null;
          return (
            <SText
              key={`label-${i}`}
              text={bar.axis}
              style={STexts.axis}
              color={SColors.mutedOnDark}
              align={TextAlign.center}
              layout={{ position: 'absolute', left: labelLeft(slots, i), top: labelTop, width: labelWidth }}
            />
          );
        })}
      {chosenBar !== undefined && chosen !== null && (
        <div style={tipCss(slots, chosen, width)} data-bar-tip="" aria-hidden>
          <SText
            text={`${chosenBar.name} · ${chosenBar.amount}`}
            style={STexts.capNum}
            color={SColors.ink}
            phrases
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

// The tip sits over the chart's top edge above its bar, kept inside the chart near the ends; a
// tip wider than the chart (a narrow phone at a large text size) wraps at the chart's width.
function tipCss(slots: BarSlots, k: number, width: number): CSSProperties {
  const left = barLeft(slots, k);
  const centre = left + slots.width / 2;
  // Where the tip is anchored, and how much of its own width lies left of that point.
  const [at, pull] =
    centre < width / 3
      ? [Math.max(0, left), '0%']
      : centre > (2 * width) / 3
        ? [Math.min(width, left + slots.width), '-100%']
        : [centre, '-50%'];
  return {
    position: 'absolute',
    top: 0,
    left: at,
    width: 'max-content',
    maxWidth: '100%',
    boxSizing: 'border-box',
    transform: `translateX(clamp(${-at}px, ${pull}, calc(${width - at}px - 100%)))`,
    padding: '4px 10px',
    borderRadius: 12,
    background: cssColor(SColors.white),
    pointerEvents: 'none',
  };
}
