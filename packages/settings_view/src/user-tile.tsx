import { IonAvatar, IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { faUser } from '@fortawesome/free-regular-svg-icons';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons';
import { faIcon } from 'platform';
import { useMemo } from 'react';
import { profileImageUrl } from './profile-image-url.js';

// The icon set's user-large glyph (U+F406) is its user glyph now, free in the regular style.
const USER = faIcon(faUser);
const SIGN_OUT = faIcon(faRightFromBracket);

export interface UserTileProps {
  userName: string;
  onLogOut: () => void;
  profileImage?: Uint8Array;
  logOutLabel?: string;
}

/** The signed-in user with the log-out button. */
export function UserTile({ userName, onLogOut, profileImage, logOutLabel = 'Log out' }: UserTileProps) {
  // Recomputed only when a different array is passed, so bytes changed in place keep the old
  // picture. An empty array still counts as a picture, because only `undefined` selects the icon.
  const image = useMemo(() => (profileImage === undefined ? undefined : profileImageUrl(profileImage)), [profileImage]);
  return (
    <div className="sv-tile sv-rounded" data-testid="sv-user-tile">
      <IonItem lines="none">
        <IonAvatar slot="start" className="sv-avatar">
          {image === undefined ? <IonIcon icon={USER} aria-hidden="true" data-testid="sv-user-icon" /> : <img src={image} alt="" />}
        </IonAvatar>
        <IonLabel className="sv-title">{userName}</IonLabel>
        <IonButton slot="end" fill="clear" color="danger" className="sv-log-out" aria-label={logOutLabel} data-testid="sv-log-out" onClick={onLogOut}>
          <IonIcon slot="icon-only" icon={SIGN_OUT} aria-hidden="true" />
        </IonButton>
      </IonItem>
    </div>
  );
}
