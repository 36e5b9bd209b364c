/** Vertical space between the blocks of a screen or a card. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} aria-hidden="true" />;
}
