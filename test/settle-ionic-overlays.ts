import { afterAll, afterEach, beforeEach } from 'vitest';

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-picker';
/** How long a left-over overlay may take to finish its dismissal before it is removed anyway. */
const DISMISS_WAIT_MS = 2_000;

type Overlay = HTMLElement & { dismiss?: () => Promise<unknown> };

// Every overlay that entered the document during the test, also those that have left it since:
// a dismissal still under way puts an inline overlay back where it came from, which would be the
// next test's document.
const seen = new Set<Overlay>();
let observer: MutationObserver | undefined;

function collect(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof HTMLElement)) continue;
      if (node.matches(OVERLAYS)) seen.add(node);
      for (const inner of node.querySelectorAll<Overlay>(OVERLAYS)) seen.add(inner);
    }
  }
}

beforeEach(() => {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  observer ??= new MutationObserver(collect);
  observer.observe(document, { childList: true, subtree: true });
});

// Ionic moves a presented inline overlay out of the React tree, so unmounting a test's tree can
// leave it in the document, still answering queries and clicks, or dismissing itself into the
// next test. Each one is dismissed (which waits for a dismissal under way) and removed.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  if (observer) collect(observer.takeRecords());
  for (const overlay of document.querySelectorAll<Overlay>(OVERLAYS)) seen.add(overlay);
  const overlays = [...seen];
  seen.clear();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, DISMISS_WAIT_MS)));
  const dismissed = overlays.map((overlay) =>
    Promise.resolve()
      .then(() => overlay.dismiss?.())
      .catch(() => undefined),
  );
  await Promise.race([Promise.all(dismissed), late]);
  clearTimeout(timer);
  for (const overlay of overlays) overlay.remove();
  document.body.classList.remove('backdrop-no-scroll');
});

// Give a dismissal still under way time to finish while the test file's document exists, so it
// cannot fail after the environment is gone.
afterAll(async () => {
  observer?.disconnect();
  observer = undefined;
  if (typeof document === 'undefined') return;
  for (let tries = 0; tries < 250 && document.querySelector(OVERLAYS); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
