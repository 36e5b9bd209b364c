import { type CSSProperties, type KeyboardEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import type { StepDirection } from '../../core/period-step';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { remOf, SText, TextAlign } from '../../kit/text';
import { barText, type ChartBar } from './chart-bars';
import { scaleText } from './scale-text';
import {
  averageOf,
  axisIndexes,
  type BarSlots,
  barAreaHeight,
  barAt,
  barHeight,
  barLeft,
  barSlots,
  clearLabels,
  labelAnchor,
  maxOf,
} from './series-geometry';
import { useChartPointer } from './use-chart-pointer';
import { useLabelWidth } from './use-label-width';
import { useWidth } from './use-width';

// The labels' line grows with the reader's text size, and the chart with it.
const labelLine = remOf(STexts.axis.lineHeight);

export interface SeriesBarsProps {
  readonly bars: readonly ChartBar[];
  /** The bar painted as the current one (today, or the hour running now); null for none. */
  readonly lit: number | null;
  /** The same steps of the period before, in hundredths, drawn as a faint shape behind the bars. */
  readonly previous?: readonly bigint[];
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
  width: '100%',
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

/**
 * The series as bars whose heights come from exact amounts, with a few labels below, the top value
 * and its gridline, the average as a line, and the period before as a faint shape behind. A tap on
 * a bar shows its name and exact amount over the chart; a second tap or a tap elsewhere hides it.
 * Pressing and holding, then moving, shows the bar under the finger. Every bar is a button named by
 * its name and amount, so keyboards and screen readers reach it; the arrow keys move between bars.
 */
export const SeriesBars = memo(function SeriesBars({ bars, lit, previous, onSwipe }: SeriesBarsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const [choice, setChoice] = useState<Choice | null>(null);
  const chosen = choice !== null && choice.bars === bars ? choice.index : null;
  const n = bars.length;
  const slots = barSlots(width, n);
  const labelTop = barAreaHeight + 6;
  const labels = n > 0 ? axisIndexes(n) : [];
  const labelWidth = useLabelWidth(box, labels.map((i) => bars[i]?.axis).join(' '));
  const clear = clearLabels(labels, slots, n, labelWidth);
  const shape = previous?.length === n ? previous : [];
  const max = maxOf([...bars.map((bar) => bar.units), ...shape]);
  const average = averageOf(bars.map((bar) => bar.units));
  const pointer = useChartPointer({
    chart: box,
    onSwipe,
    onScrub: (clientX) => {
      const left = box.current?.getBoundingClientRect().left ?? 0;
      const index = barAt(slots, n, clientX - left);
      if (index !== null) setChoice({ bars, index });
    },
  });

  // Listening from the render that shows the tip: an Escape or a tap that follows at once hides it.
  useLayoutEffect(() => {
    if (chosen === null) return;
    const hide = (event: Event) => {
      const target = event.target;
      const onBar =
        target instanceof Element && box.current?.contains(target) && target.closest('[data-bar-hit]');
      if (!onBar) setChoice(null);
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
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

  // The arrows move the focus and the tip to the next bar; Home and End to the first and last.
  const onKeyDown = (event: KeyboardEvent, from: number) => {
    const to = { ArrowLeft: from - 1, ArrowRight: from + 1, Home: 0, End: n - 1 }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    const index = Math.min(Math.max(to, 0), n - 1);
    box.current?.querySelector<HTMLElement>(`[data-bar-index="${index}"]`)?.focus();
    setChoice({ bars, index });
  };

  const chosenBar = chosen === null ? undefined : bars[chosen];
  const tip = useRef<HTMLDivElement>(null);
  const [tipOverLabels, setTipOverLabels] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bar or width gives the tip another size
  useLayoutEffect(() => {
    setTipOverLabels((tip.current?.offsetHeight ?? 0) > labelTop);
  }, [chosen, bars, width]);
  return (
    <div style={wrapCss}>
      {n > 0 && max > 0n && (
        <div style={scaleCss} data-chart-scale="" aria-hidden>
          <SText text={scaleText(max)} style={STexts.axis} color={SColors.mutedOnDark} />
          {average > 0n && (
            <SText text={`oʻrtacha ${scaleText(average)}`} style={STexts.axis} color={SColors.mutedOnDark} />
          )}
        </div>
      )}
      <div
        ref={box}
        style={{ ...boxCss, height: `calc(${labelTop}px + ${labelLine})` }}
        data-series-bars=""
        {...pointer}
      >
        {n > 0 && max > 0n && <div style={gridlineCss} data-gridline="" />}
        {shape.map((units, k) => {
          const height = barHeight(units, max);
          if (height === 0) return null;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
              key={`previous-${k}`}
              data-previous-bar=""
              style={{ ...barCss(slots, k, height), ...previousCss }}
            />
          );
        })}
        {bars.map((bar, k) => {
          const isLit = k === lit;
          const height = barHeight(bar.units, max);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
              key={k}
              data-bar={isLit ? 'lit' : 'idle'}
              data-chosen={k === chosen ? '' : undefined}
              style={{
                ...barCss(slots, k, height),
                background: cssColor(k === chosen ? SColors.white : isLit ? SColors.lime : SColors.barIdle),
              }}
            />
          );
        })}
        {lit !== null && lit >= 0 && lit < n && (
          // Marked under its bar as well, so that a current hour with nothing sold yet still shows.
          <div style={currentMarkCss(slots, lit)} data-current-mark="" />
        )}
        {n > 0 && average > 0n && (
          <div style={{ ...averageCss, top: barAreaHeight - barHeight(average, max) }} data-average-line="" />
        )}
        {bars.map((bar, k) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in the series
            key={`hit-${k}`}
            type="button"
            className="s-tap s-tap-flush"
            data-bar-hit=""
            data-bar-index={k}
            aria-label={barText(bar)}
            aria-pressed={k === chosen}
            style={hitCss(slots, k)}
            onClick={() => toggle(k)}
            onKeyDown={(event) => onKeyDown(event, k)}
          />
        ))}
        {labels.map((i) => {
          const bar = bars[i];
          if (bar === undefined) return null;
          // A label without room stays in place unseen, so that its width is still measured; so do
          // all of them under a tip tall enough to reach them (a narrow phone at a large text
          // size), which names its bar itself.
          const css = labelCss(slots, i, n, width, labelTop);
          if (!clear.includes(i) || tipOverLabels) css.visibility = 'hidden';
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
          <div ref={tip} style={tipCss(slots, chosen, width)} data-bar-tip="" aria-hidden>
            <SText text={barText(chosenBar)} style={STexts.cap} color={SColors.ink} phrases />
          </div>
        )}
      </div>
    </div>
  );
});

const wrapCss: CSSProperties = { width: '100%', display: 'flex', flexDirection: 'column', gap: 4 };
const scaleCss: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  columnGap: 8,
  pointerEvents: 'none',
};
// An outline rather than a fill, so the period before reads as a shape, not as bars of its own.
const previousCss: CSSProperties = {
  boxSizing: 'border-box',
  border: `1px solid ${cssColor(SColors.mutedOnDark)}`,
  borderBottom: 'none',
  opacity: 0.55,
};
const gridlineCss: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 1,
  background: cssColor(SColors.barIdle),
  pointerEvents: 'none',
};
const averageCss: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: 0,
  borderTop: `1px dashed ${cssColor(SColors.mutedOnDark)}`,
  pointerEvents: 'none',
};

function barCss(slots: BarSlots, k: number, height: number): CSSProperties {
  return {
    position: 'absolute',
    left: barLeft(slots, k),
    top: barAreaHeight - height,
    width: slots.width,
    height,
    borderRadius: '3px 3px 0 0',
    pointerEvents: 'none',
  };
}

function currentMarkCss(slots: BarSlots, k: number): CSSProperties {
  return {
    position: 'absolute',
    left: barLeft(slots, k),
    top: barAreaHeight + 2,
    width: slots.width,
    height: 2,
    borderRadius: 1,
    background: cssColor(SColors.lime),
    pointerEvents: 'none',
  };
}

// A label wider than its bar (an hour at a large text size) stays on one line inside the chart.
function labelCss(slots: BarSlots, k: number, n: number, width: number, top: number): CSSProperties {
  const base: CSSProperties = { position: 'absolute', top, whiteSpace: 'nowrap' };
  const anchor = labelAnchor(slots, k, n);
  if (anchor.side === 'left') return { ...base, left: anchor.at };
  if (anchor.side === 'right') return { ...base, right: Math.max(0, width - anchor.at) };
  return { ...base, left: anchor.at, transform: 'translateX(-50%)' };
}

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
