/**
 * Lets the user pick one image, unchanged; null when the picker is closed without a choice.
 * Call it straight from a tap: browsers open pickers only on a user's gesture.
 */
export function pickImage(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.item(0) ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    // Some WebViews open the picker only for an input that is part of the page.
    doc.body.append(input);
    input.click();
  });
}
