import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import type { ButtonEmphasis, ViewContext } from '../core/dialogs/dialog-host.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { useClosePage } from '../core/navigation/page-context.js';
import { useFullScreenBack } from './full-screen-dialog.js';

/** A screen's app bar: the back button and the title. */
export function BackAppBar({ title }: { title: string }) {
  const t = useGetLocaleValue();
  const closePage = useClosePage();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => closePage()} aria-label={t('Back')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A form page's app bar: close at the start, the title, and "Save". */
export function FormPageBar({ title, onCancel, onSave, saving }: { title: string; onCancel: () => void; onSave: () => void; saving: boolean }) {
  const t = useGetLocaleValue();
  // The hardware back button does what the close button does.
  useFullScreenBack(onCancel);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={onCancel} aria-label={t('Close')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onSave} disabled={saving}>
            {t('Save')}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** Asks a yes-or-no question with a text button "Cancel" and "Confirm" drawn as `confirm`; true only for "Confirm". */
export async function confirmDialog(
  context: ViewContext,
  t: (key: string) => string,
  title: string,
  content: string,
  confirm: ButtonEmphasis = 'raised',
): Promise<boolean> {
  const answer = await context.showDialog({ title, content, buttons: [t('Cancel'), t('Confirm')], emphasis: ['text', confirm], dismissible: true }).closed;
  return answer === 1;
}

/** Whether a form with input may be left. */
export function confirmCancel(context: ViewContext, t: (key: string) => string): Promise<boolean> {
  return confirmDialog(context, t, t('Cancel'), t('Are you sure you want to cancel?'));
}
