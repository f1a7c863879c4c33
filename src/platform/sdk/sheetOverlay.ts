/**
 * Makes a simulated sheet answer once: Escape or a tap on its dim area answers `dismissValue`, as the provider's
 * own cancel would, and the returned `finish` (for the sheet's buttons) answers with their value. Either takes the
 * sheet down and stops listening.
 */
export function sheetAnswer<T>(
  doc: Document,
  root: HTMLElement,
  dismissValue: T,
  resolve: (value: T) => void,
): (value: T) => void {
  let done = false;
  const finish = (value: T): void => {
    if (done) return;
    done = true;
    doc.removeEventListener('keydown', onKey);
    root.remove();
    resolve(value);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') finish(dismissValue);
  };
  root.addEventListener('click', (e) => {
    if (e.target === root) finish(dismissValue);
  });
  doc.addEventListener('keydown', onKey);
  return finish;
}
