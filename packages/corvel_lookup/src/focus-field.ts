/**
 * Puts the focus in an Ionic text field as soon as it can take it: its own input may not be
 * rendered yet, and the dialog around it may still be inert while it comes in, which a plain
 * `focus()` meets without a word. Tries once a frame until the focus is in, for `timeoutMs` at
 * most, or until `cancelled` says the field is gone.
 */
export async function focusField(field: HTMLIonInputElement, cancelled: () => boolean, timeoutMs = 2000): Promise<void> {
  await customElements.whenDefined(field.localName);
  const deadline = performance.now() + timeoutMs;
  while (!cancelled() && field.isConnected) {
    const input = await field.getInputElement();
    if (cancelled()) return;
    if (field.closest('[inert]') === null) input.focus({ preventScroll: true });
    if (document.activeElement === input || performance.now() >= deadline) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
