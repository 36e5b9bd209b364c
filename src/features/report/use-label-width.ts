import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The width of the widest axis label in the chart, measured as drawn: it follows the reader's text
 * size, which no pixel figure of ours knows. Measured anew when the labels' texts or sizes change.
 */
export function useLabelWidth(box: RefObject<HTMLElement | null>, texts: string): number {
  const [width, setWidth] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new texts are measured anew
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      let widest = 0;
      for (const label of element.querySelectorAll<HTMLElement>('[data-axis-label]')) {
        widest = Math.max(widest, label.getBoundingClientRect().width);
      }
      setWidth(widest);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const label of element.querySelectorAll('[data-axis-label]')) observer.observe(label);
    return () => observer.disconnect();
  }, [box, texts]);
  return width;
}
