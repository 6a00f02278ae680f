/*
 * Draws one participant row: a spinner while the record is undefined, then the contact details
 * with a signature block at the end if there is a signing moment. That moment is written by the
 * formatter from `useFormatDate`.
 */
import { IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { DateTimeFormat } from 'tolvark_utils';
import type { SjaParticipant } from '../../core/models/sja-participant.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { useFormatDate } from './sja-date.js';
import './sja.css';

/** One participant: name, phone and e-mail, and when and by whom the SJA was signed. */
export function SjaParticipantTile({ participant }: { participant: SjaParticipant | undefined }) {
  // Both hooks run before the early return, since React needs the same hooks in the same order
  // when the row goes from loading to loaded.
  const t = useGetLocaleValue();
  const formatDate = useFormatDate();
  if (participant === undefined) {
    return (
      <IonItem lines="none" data-testid="sja-participant-loading">
        <IonSpinner slot="start" name="crescent" aria-label={t('Loading')} />
      </IonItem>
    );
  }
  // Null leaves out the whole end block; a signing moment with a null `signedBy` still shows the
  // check and date, with no name after "by".
  const signed = participant.signed;
  return (
    <IonItem lines="none" className="sja-participant" data-testid="sja-participant">
      <IonLabel>
        <h2>{participant.name ?? ''}</h2>
        <p className="sja-participant-contact">
          <span>{participant.mobileNo ?? ''}</span>
          <span data-testid="sja-participant-email">{participant.email ?? ''}</span>
        </p>
      </IonLabel>
      {signed !== null && (
        <div slot="end" className="sja-participant-signed">
          <IonIcon className="sja-signed-icon" icon={checkmarkCircle} aria-label={t('Signed')} />
          <div className="sja-participant-signed-lines">
            <span>{formatDate(DateTimeFormat.generalDateShortTime, signed)}</span>
            <span>{`${t('by')} ${participant.signedBy ?? ''}`}</span>
          </div>
        </div>
      )}
    </IonItem>
  );
}
