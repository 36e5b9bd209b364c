import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { StepDirection } from '../../core/period-step';

// A swipe is a mostly horizontal move of at least this many pixels; less is a tap or a scroll.
const minDistance = 40;

interface Start {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Pointer handlers that turn a horizontal swipe into a step: to the left for the later period, to
 * the right for the earlier one. The tap that ends a swipe is swallowed, so no bar is chosen by it.
 */
export function useSwipe(onSwipe: ((direction: StepDirection) => void) | undefined) {
  const start = useRef<Start | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown(event: PointerEvent) {
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      swiped.current = false;
    },
    onPointerUp(event: PointerEvent) {
      const from = start.current;
      start.current = null;
      if (onSwipe === undefined || from === null || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < minDistance || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      swiped.current = true;
      onSwipe(dx < 0 ? StepDirection.forward : StepDirection.back);
    },
    onPointerCancel() {
      start.current = null;
    },
    onClickCapture(event: MouseEvent) {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
