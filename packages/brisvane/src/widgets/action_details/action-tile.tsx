import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import type { HazardAction } from '../../core/models/hazard-action.js';
import { calculateRating } from '../../core/utils/calculate-rating.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { navigatorKey } from '../../route-names.js';
import { BaseTile } from '../list_tiles/base-tile.js';
import { StarBar } from '../star-bar.js';
import './action-details.css';

export interface ActionTileProps {
  action: HazardAction;
  tappable: boolean;
}

/** Opens the action's details screen. */
export function openAction(action: HazardAction): void {
  // Does nothing while the navigator key has no current state. The action itself travels as the
  // route's argument.
  void navigatorKey.currentState?.pushNamed('actionDetails', action);
}

/** One action as a row: its name, cause, mean rating as stars and its number of assessments. */
export function ActionTile({ action, tappable }: ActionTileProps) {
  const t = useGetLocaleValue();
  const rating = calculateRating(action.avgAssessment ?? 0);
  const count = action.numOfAssessments;
  return (
    <BaseTile
      description={action.name ?? undefined}
      onTap={tappable ? () => openAction(action) : undefined}
      trailing={action.checkedOut === 1 ? <IonIcon className="hazard-tile-lock" icon={lockClosed} aria-label={t('Checked out')} /> : undefined}
      footer={
        <div className="action-tile-footer">
          <span className="action-tile-cause">{action.hazardCauseName ?? t('No hazard cause')}</span>
          <div className="action-tile-rating">
            <StarBar rating={rating} />
            <span className="count-badge" aria-label={t('Assessments')}>
              {count === null ? '-' : String(count)}
            </span>
          </div>
        </div>
      }
    />
  );
}
