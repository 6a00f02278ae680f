/*
 * Fills the same BaseTile that a real hazard row uses with bars and icons, so the texts later
 * appear in the same layout. It passes no texts, so the bars sit in the trailing places of the
 * title and description lines and in the footer. Without an `onTap` the row is no button and has
 * no arrow.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, warningOutline } from 'ionicons/icons';
import { BaseTile } from './base-tile.js';
import './list-tiles.css';

function Bar({ width }: { width: string }) {
  return <span className="skeleton-bar" style={{ width }} />;
}

/** The shimmering stand-in for a hazard row whose page is still loading. */
export function HazardTileSkeleton({ avatarLeft }: { avatarLeft: boolean }) {
  // Goes to one side only, as the avatar does in HazardTile: before the texts or after them.
  const circle = <div className="circle-avatar skeleton-circle" />;
  return (
    <div className="skeleton" aria-busy="true" data-testid="hazard-tile-skeleton">
      <BaseTile
        titleTrailing={<Bar width="40%" />}
        descriptionTrailing={<Bar width="70%" />}
        footer={
          <div className="hazard-tile-footer">
            <div className="hazard-tile-footer-line">
              <IonIcon className="skeleton-icon" icon={warningOutline} aria-hidden="true" />
              <Bar width="35%" />
            </div>
            <div className="hazard-tile-footer-line">
              <IonIcon className="skeleton-icon" icon={calendarOutline} aria-hidden="true" />
              <Bar width="45%" />
            </div>
            <Bar width="25%" />
          </div>
        }
        avatar={avatarLeft ? circle : undefined}
        trailing={avatarLeft ? undefined : circle}
      />
    </div>
  );
}
