import { IonModal } from '@ionic/react';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { ModalPageEntry, ModalPageHost } from './modal-page-host.js';

/**
 * The page's content inside its modal. The modal drops its content once dismissed; only then
 * does the page count as closed, and the modal leaves in a later render, apart from the
 * modal's own teardown.
 */
function ModalPageContent({ host, entry, children }: { host: ModalPageHost; entry: ModalPageEntry; children: ReactNode }) {
  useEffect(
    () => () => {
      if (host.isDismissing(entry.key)) host.dismissed(entry.key);
    },
    [host, entry.key],
  );
  return children;
}

/**
 * Shows the pages of `host`, each in a full-screen Ionic modal. Mount it once near the root of
 * the caller's screen; the system back action and `LookupPage.close` both dismiss a page.
 */
export function ModalPageOutlet({ host }: { host: ModalPageHost }) {
  const pages = useSyncExternalStore(host.subscribe, () => host.pages, () => host.pages);
  useEffect(() => host.attach(), [host]);
  return (
    <>
      {pages.map((entry) => (
        <IonModal key={entry.key} isOpen={entry.open} className="cv-lookup-modal" onDidDismiss={() => host.dismissing(entry.key)}>
          <ModalPageContent host={host} entry={entry}>
            {entry.render(entry.page)}
          </ModalPageContent>
        </IonModal>
      ))}
    </>
  );
}
