import type { ViewContext } from '../../core/dialogs/dialog-host.js';
import { useViewContext } from '../../core/dialogs/dialog-scope.js';
import { HazardAttachment } from '../../core/models/hazard-attachment.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { reportError } from '../../core/utils/report-error.js';
import { confirmDialog } from '../page-bars.js';
import { PopupMenu } from '../popup-menu.js';
import { plainErrorStack } from '../report-thrown.js';
import type { AttachmentHelper } from './attachment-helper.js';
import type { PreviewCache } from './attachment-preview.js';
import './attachments.css';

type Translate = (key: string) => string;

/** Asks first; only "Confirm" deletes. The server's answer is not inspected: the resource reports it. */
export async function deleteAttachment(context: ViewContext, t: Translate, helper: AttachmentHelper, attachment: HazardAttachment): Promise<void> {
  if (!(await confirmDialog(context, t, t('Delete'), t('Are you sure you want to delete this attachment?'), 'danger'))) return;
  // Goes through the resource and not a direct request, so the list built on that resource is the
  // one that handles the removal.
  await helper.dsAttachments.destroyRecord(attachment);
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
        <span className="attachment-card-name">{attachment.fileName ?? t('N/A')}</span>
        <PopupMenu items={[{ label: t('Delete attachment'), onSelect: remove }]} />
      </div>
      <div className="attachment-card-preview">{primKey === null ? null : previews.getFile(HazardAttachment.filePath(primKey), attachment.extension)}</div>
    </div>
  );
}
