import { faUserPen } from '@fortawesome/free-solid-svg-icons';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { faIcon } from 'platform';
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

/** The user-with-pen glyph; the icon set offers it free only in its solid style. */
const USER_PEN = faIcon(faUserPen);

/** Whether the signed-in user has signed: a green check, or a user with a pen while still to sign. */
function SigningState({ signed }: { signed: boolean }) {
  const t = useGetLocaleValue();
  if (signed) return <IonIcon className="sja-signed-icon" icon={checkmarkCircle} role="img" aria-label={t('Signed')} />;
  return <IonIcon className="sja-to-sign-icon" icon={USER_PEN} role="img" aria-label={t('Not signed')} />;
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
