/*
 * Draws one hazard as a list row by filling the places of a `BaseTile`, and opens its details when
 * tapped. The tile reads the hazard's fields and turns nulls into empty text or absent parts. The
 * image manager from the registry supplies the symbol, so the tile must be rendered under a
 * registry provider. A tap goes through `openHazard` to the shared navigator key, so the row needs
 * no navigation callback from its list.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, lockClosed } from 'ionicons/icons';
import { DateTimeFormat, useFormatter } from 'tolvark_utils';
import type { Hazard } from '../../core/models/hazard.js';
import { useRegistry } from '../../core/providers/registry.js';
import { hexToColor } from '../../core/utils/color.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { navigatorKey } from '../../route-names.js';
import { BaseTile } from './base-tile.js';
import { CircleAvatar } from './circle-avatar.js';
import { HazardSymbol } from './hazard-symbol.js';
import './list-tiles.css';

export type CircleAvatarLocation = 'left' | 'right';

export interface HazardTileProps {
  hazard: Hazard;
  avatarLocation: CircleAvatarLocation;
  tappable: boolean;
  showLastUpdated: boolean;
}

/** Opens the hazard's details screen. */
export function openHazard(hazard: Hazard): void {
  const hazardId = hazard.id;
  // The details route needs the hazard's number; a row without one cannot be opened.
  if (hazardId === null) return;
  // With no navigator set, the tap does nothing. The result of the push is not waited for.
  void navigatorKey.currentState?.pushNamed('hazardDetails', { hazardId, activityId: hazard.activityID });
}

function LastUpdated({ hazard }: { hazard: Hazard }) {
  const t = useGetLocaleValue();
  const formatter = useFormatter();
  const updated = hazard.updated;
  // Stands after the hooks, which must run in the same order on every render.
  if (updated === null) return null;
  // Without a formatter in the context, the browser's own locale format is used.
  const when = formatter ? formatter.dateFormat(DateTimeFormat.generalDateShortTime, updated) : updated.toLocaleString();
  return (
    <span className="hazard-tile-caption">
      {`${t('Last updated by')}: ${hazard.updatedBy ?? '-'}  ${when}`}
    </span>
  );
}

/** One hazard as a list row: its colour and number of actions, its title, type, activity and lock. */
export function HazardTile({ hazard, avatarLocation, tappable, showLastUpdated }: HazardTileProps) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const manager = registry.memoryImageManager;
  const numOfActions = hazard.numOfActions;
  // A null count leaves the circle empty, while a count of zero is shown as "0".
  const avatar = <CircleAvatar color={hexToColor(hazard.colorHex)}>{numOfActions === null ? null : String(numOfActions)}</CircleAvatar>;
  const id = hazard.id === null ? '' : String(hazard.id);
  const location = hazard.locationName;
  const symbolUrl = hazard.symbolUrl;
  // The avatar wins the trailing place: a checked-out hazard with its avatar on the right shows no
  // lock. Only the value 1 counts as checked out.
  const trailing = avatarLocation === 'right' ? avatar : hazard.checkedOut === 1 ? <IonIcon className="hazard-tile-lock" icon={lockClosed} aria-label={t('Checked out')} /> : undefined;
  return (
    <BaseTile
      title={location ? `${id} - ${location}` : id}
      description={hazard.name ?? undefined}
      avatar={avatarLocation === 'left' ? avatar : undefined}
      trailing={trailing}
      onTap={tappable ? () => openHazard(hazard) : undefined}
      footer={
        <div className="hazard-tile-footer">
          <div className="hazard-tile-footer-line">
            <span className="hazard-tile-symbol">{symbolUrl ? <HazardSymbol manager={manager} url={`${manager.baseAddress}${symbolUrl}`} /> : null}</span>
            <span className="hazard-tile-muted">{hazard.hazardTypeName ?? ''}</span>
          </div>
          <div className="hazard-tile-footer-line">
            <IonIcon className="hazard-tile-calendar" icon={calendarOutline} aria-hidden="true" />
            <span className="hazard-tile-muted">{hazard.activityName ?? ''}</span>
          </div>
          {showLastUpdated && <LastUpdated hazard={hazard} />}
        </div>
      }
    />
  );
}
