/*
 * Lets the user pick the source of an attachment and turns the sheet into a promise of that
 * choice. `askFileSource` opens the sheet and waits for it to close, while the sheet's buttons
 * either record a source and close it or just close it. The result travels through a local
 * variable, not through the sheet's handle.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, close as closeIcon, documentOutline } from 'ionicons/icons';
import type { ViewContext } from '../../core/dialogs/dialog-host.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { FileSource } from './file-source.js';

function FileSourceSheet({ choose, close }: { choose: (source: FileSource) => void; close: () => void }) {
  const t = useGetLocaleValue();
  return (
    <div className="file-source-sheet">
      <div className="file-source-header">
        <h5>{t('Open with')}</h5>
        <IonButton fill="clear" color="dark" onClick={close} aria-label={t('Close')}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <button type="button" className="file-source-row" onClick={() => choose(FileSource.camera)}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span>{t('Camera')}</span>
      </button>
      <button type="button" className="file-source-row" onClick={() => choose(FileSource.fileBrowser)}>
        <IonIcon icon={documentOutline} aria-hidden="true" />
        <span>{t('File browser')}</span>
      </button>
    </div>
  );
}

/** Asks where a new attachment comes from, in a sheet named `label`; undefined when the sheet is closed without a choice. */
export async function askFileSource(context: ViewContext, label: string): Promise<FileSource | undefined> {
  let chosen: FileSource | undefined;
  const handle = context.showSheet({
    dismissible: true,
    label,
    render: (close) => (
      <FileSourceSheet
        close={close}
        choose={(source) => {
          // Stored before closing, because closing is what lets the waiting function go on and
          // read the value.
          chosen = source;
          close();
        }}
      />
    ),
  });
  // One wait covers each way out: the close button and a dismissal leave `chosen` undefined, a row
  // leaves its source there.
  await handle.closed;
  return chosen;
}
