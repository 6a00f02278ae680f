import { IonAvatar, IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { logOutOutline, person } from 'ionicons/icons';
import { useMemo } from 'react';
import { profileImageUrl } from './profile-image-url.js';

export interface UserTileProps {
  userName: string;
  onLogOut: () => void;
  profileImage?: Uint8Array;
}

/** The signed-in user with the log-out button. */
export function UserTile({ userName, onLogOut, profileImage }: UserTileProps) {
  const image = useMemo(() => (profileImage === undefined ? undefined : profileImageUrl(profileImage)), [profileImage]);
  return (
    <div className="sv-tile sv-rounded" data-testid="sv-user-tile">
      <IonItem lines="none">
        <IonAvatar slot="start" className="sv-avatar">
          {image === undefined ? <IonIcon aria-hidden="true" icon={person} data-testid="sv-user-icon" /> : <img src={image} alt="" />}
        </IonAvatar>
        <IonLabel className="sv-title">{userName}</IonLabel>
        <IonButton slot="end" fill="clear" color="danger" aria-label="Log out" data-testid="sv-log-out" onClick={onLogOut}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={logOutOutline} />
        </IonButton>
      </IonItem>
    </div>
  );
}
