import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ViewContext } from '../../core/dialogs/dialog-host.js';
import { useViewContext } from '../../core/dialogs/dialog-scope.js';
import { HazardAttachment } from '../../core/models/hazard-attachment.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { reportError } from '../../core/utils/report-error.js';
import { plainErrorStack } from '../report-thrown.js';
import type { AttachmentHelper } from './attachment-helper.js';
import type { PreviewCache } from './attachment-preview.js';
import './attachments.css';

type Translate = (key: string) => string;

/** Asks first; only "Confirm" deletes. The server's answer is not inspected: the resource reports it. */
export async function deleteAttachment(context: ViewContext, t: Translate, helper: AttachmentHelper, attachment: HazardAttachment): Promise<void> {
  const answer = await context.showDialog({
    title: t('Delete'),
    content: t('Are you sure you want to delete this attachment?'),
    buttons: [t('Cancel'), t('Confirm')],
    dismissible: true,
  }).closed;
  if (answer !== 1) return;
  await helper.dsAttachments.destroyRecord(attachment);
}

function DeleteMenu({ onDelete }: { onDelete: () => void }) {
  const t = useGetLocaleValue();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const shut = () => setOpen(false);
    document.addEventListener('click', shut);
    return () => document.removeEventListener('click', shut);
  }, [open]);
  return (
    <span className="attachment-menu" onClick={(event) => event.stopPropagation()}>
      <IonButton fill="clear" color="dark" size="small" aria-label="Menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {open && (
        <div className="attachment-menu-list" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              onDelete();
            }}
          >
            {t('Delete attachment')}
          </button>
        </div>
      )}
    </span>
  );
}

/** One attachment as a card: its name, a delete menu, and its preview. */
export function AttachmentTile({ attachment, helper, previews }: { attachment: HazardAttachment; helper: AttachmentHelper; previews: PreviewCache }) {
  const t = useGetLocaleValue();
  const context = useViewContext();
  const primKey = attachment.primKey;
  const remove = () => {
    deleteAttachment(context, t, helper, attachment).catch((error: unknown) =>
      reportError(context, error, plainErrorStack(error), { title: t('Could not delete attachment'), message: String(error) }),
    );
  };
  return (
    <div className="attachment-card" data-testid="attachment-tile">
      <div className="attachment-card-head">
        <span className="attachment-card-name">{attachment.fileName ?? 'N/A'}</span>
        <DeleteMenu onDelete={remove} />
      </div>
      <div className="attachment-card-preview">{primKey === null ? null : previews.getFile(HazardAttachment.filePath(primKey), attachment.extension)}</div>
    </div>
  );
}
