import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds a text drawn in pieces (phrases kept whole on their lines, a hyphened word kept whole) by
 * the whole of it: the innermost element that holds all of it.
 */
export function wholeText(text: string | RegExp): MatcherFunction {
  const holds = (el: Element) => {
    const content = el.textContent ?? '';
    return typeof text === 'string' ? content === text : text.test(content);
  };
  return (_own, element) => element !== null && holds(element) && ![...element.children].some(holds);
}
