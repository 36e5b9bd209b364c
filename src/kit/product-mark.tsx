import { type CSSProperties, memo } from 'react';
import { cssColor, STexts } from '../core/tokens';
import { markOf } from './mark-of';
import { SText, TextAlign } from './text';

const markCss: CSSProperties = {
  width: 42,
  height: 42,
  flex: 'none',
  borderRadius: 12,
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
