import { IonIcon } from '@ionic/react';
import { checkmarkCircle, createOutline, personOutline } from 'ionicons/icons';
import type { Sja } from '../../core/models/sja.js';
import { hexToColor } from '../../core/utils/color.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { navigatorKey } from '../../route-names.js';
import { BaseTile } from '../list_tiles/base-tile.js';
import { CircleAvatar } from '../list_tiles/circle-avatar.js';
import { SjaTileSkeleton } from './sja-tile-skeleton.js';
import './sja.css';

/** Opens the SJA's details screen; a row without an "ID" cannot be opened. */
export function openSja(sja: Sja): void {
  const id = sja.id;
  if (id === null) return;
  void navigatorKey.currentState?.pushNamed('sjaDetails', id);
}

/** Whether the signed-in user has signed: a green check, or a user with a pen while still to sign. */
function SigningState({ signed }: { signed: boolean }) {
  if (signed) return <IonIcon className="sja-signed-icon" icon={checkmarkCircle} aria-label="Signed" />;
  return (
    <span className="sja-to-sign-icon" role="img" aria-label="Not signed">
      <IonIcon icon={personOutline} aria-hidden="true" />
      <IonIcon className="sja-to-sign-pen" icon={createOutline} aria-hidden="true" />
    </span>
  );
}

/** One SJA as a list row, or the placeholder while its record is loading. */
export function SjaTile({ sja }: { sja: Sja | undefined }) {
  const t = useGetLocaleValue();
  if (sja === undefined) return <SjaTileSkeleton />;
  const participants = sja.amountParticipants;
  const avatar = <CircleAvatar color={hexToColor(sja.color)}>{participants === null ? null : `${sja.amountSigned ?? 0}/${participants}`}</CircleAvatar>;
  return (
    <div className="row-fade-in" key={sja.uid} data-testid="sja-tile">
      <BaseTile
        title={sja.name ?? t('SJA missing title')}
        description={sja.activity ?? ''}
        avatar={avatar}
        trailing={sja.isPellora === true ? <SigningState signed={sja.signedByMe !== null} /> : undefined}
        onTap={() => openSja(sja)}
      />
    </div>
  );
}
