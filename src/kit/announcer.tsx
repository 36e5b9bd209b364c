import './kit.css';

/**
 * Tells a screen reader, politely and without moving its focus, what has changed on the screen:
 * each new text is read once. It draws nothing.
 */
export function SAnnouncer({ text }: { readonly text: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="s-unseen" data-announcer="">
      {/* Nothing rather than an empty text, which the renderer would write again at every redraw. */}
      {text === '' ? null : text}
    </div>
  );
}
