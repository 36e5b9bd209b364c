import { type CSSProperties, memo } from 'react';
import { cssColor, STexts } from '../core/tokens';
import { markOf } from './mark-of';
import { remOf, SText, TextAlign } from './text';

// Sized with the text, so the letters stay inside at any text size.
const markCss: CSSProperties = {
  width: remOf(42),
  height: remOf(42),
  flex: 'none',
  borderRadius: remOf(12),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The coloured square with a product's letters that stands in for its picture. */
export const SProductMark = memo(function SProductMark({ name }: { readonly name: string }) {
  const { color, letters } = markOf(name);
  return (
    <span style={{ ...markCss, background: cssColor(color) }} data-product-mark="" aria-hidden="true">
      <SText text={letters} style={STexts.mark} align={TextAlign.center} />
    </span>
  );
});
