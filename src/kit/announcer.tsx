import './kit.css';

/**
 * Tells a screen reader, politely and without moving its focus, what has changed on the screen:
 * each new text is read once. It draws nothing.
 */
export function SAnnouncer({ text }: { readonly text: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="s-unseen" data-announcer="">
      {text}
    </div>
  );
}
