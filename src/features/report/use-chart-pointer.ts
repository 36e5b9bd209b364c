import { type MouseEvent, type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { StepDirection } from '../../core/period-step';

// A swipe is a mostly horizontal move of at least this many pixels; less is a tap or a scroll.
const minDistance = 40;
// A press held this long without moving starts a scrub: the finger then chooses the bar under it.
const holdMs = 250;
// How far a finger may wander while it is held and still count as holding still.
const slop = 10;

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly target: Element;
  moved: boolean;
  scrubbing: boolean;
}

export interface ChartPointerOptions {
  /** The chart's own element, which the handlers are spread on. */
  readonly chart: RefObject<HTMLElement | null>;
  /** A quick horizontal swipe: back to the earlier period, forward to the later one. */
  readonly onSwipe: ((direction: StepDirection) => void) | undefined;
  /** The bar under a finger at this client x while it scrubs. */
  readonly onScrub: (clientX: number) => void;
}

/**
 * Pointer handlers of the chart. A press held still turns into a scrub: moving then shows the bar
 * under the finger, whichever it passes. A press that moves at once is a swipe, and a horizontal one
 * steps the period: to the left for the later period, to the right for the earlier one. The tap
 * that ends a swipe or a scrub is swallowed, so no bar is chosen by it. A finger that scrubs keeps
 * the page still: a list around the chart neither scrolls nor takes it for a pull to refresh.
 */
export function useChartPointer({ chart, onSwipe, onScrub }: ChartPointerOptions) {
  const press = useRef<Press | null>(null);
  const swallow = useRef(false);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrub = useRef(onScrub);
  scrub.current = onScrub;

  const stopHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  useEffect(
    () => () => {
      if (hold.current !== null) clearTimeout(hold.current);
    },
    [],
  );

  // A finger drifts up or down as it scrubs sideways; the browser would scroll the page with it
  // and take the finger from the chart. Only a listener that is not passive may stop that. A list
  // around the chart follows a finger's touch moves for its pull: until the press moves off, they
  // stay the chart's, as its pointer moves do (the pointer move of a touch comes first).
  useEffect(() => {
    const element = chart.current;
    if (element === null) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = press.current;
      if (current === null || current.moved) return;
      event.stopPropagation();
      if (current.scrubbing && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [chart]);

  const beginScrub = (current: Press, clientX: number) => {
    stopHold();
    current.scrubbing = true;
    // Held by a mouse, the moves keep coming to the chart when the pointer leaves it.
    if (current.target.hasPointerCapture?.(current.id) === false)
      current.target.setPointerCapture?.(current.id);
    scrub.current(clientX);
  };

  return {
    onPointerDown(event: PointerEvent) {
      stopHold();
      const current: Press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        target: event.currentTarget,
        moved: false,
        scrubbing: false,
      };
      press.current = current;
      swallow.current = false;
      const x = event.clientX;
      hold.current = setTimeout(() => {
        if (press.current === current && !current.moved) beginScrub(current, x);
      }, holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (current === null || current.id !== event.pointerId) return;
      if (!current.scrubbing && !current.moved) {
        const still =
          Math.abs(event.clientX - current.x) <= slop && Math.abs(event.clientY - current.y) <= slop;
        // A busy page may run the hold's timer late; the event's own time says the finger was held.
        if (still && event.timeStamp - current.at >= holdMs) beginScrub(current, event.clientX);
        else if (!still) {
          current.moved = true;
          stopHold();
        }
      }
      // Until the press has moved off as a swipe or a scroll, its moves are the chart's: a list
      // around it would otherwise start a pull to refresh on a few pixels' drift.
      if (!current.moved) event.stopPropagation();
      if (current.scrubbing) scrub.current(event.clientX);
    },
    onPointerUp(event: PointerEvent) {
      stopHold();
      const from = press.current;
      press.current = null;
      if (from === null || from.id !== event.pointerId) return;
      if (from.scrubbing) {
        swallow.current = true;
        return;
      }
      if (onSwipe === undefined) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < minDistance || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      swallow.current = true;
      onSwipe(dx < 0 ? StepDirection.forward : StepDirection.back);
    },
    onPointerCancel() {
      stopHold();
      press.current = null;
    },
    onClickCapture(event: MouseEvent) {
      if (!swallow.current) return;
      swallow.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // A long press would open the page's menu on a phone instead of scrubbing.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };
}
