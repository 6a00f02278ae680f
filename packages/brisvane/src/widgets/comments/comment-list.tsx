import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import type { HazardAction } from '../../core/models/hazard-action.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { RecordList } from '../record-list.js';
import { useFilteredResource } from '../use-filtered-resource.js';
import { CommentTile } from './comment-tile.js';
import { CommentTileSkeleton } from './comment-tile-skeleton.js';

/** Room after the last row for the screen's floating button. */
const FAB_SPACE = 88;

/** The action's assessments over the registry's shared assessment resource. */
export function CommentList({ action, onChanged }: { action: HazardAction; onChanged?: () => void }) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const [resource] = useState(() => registry.hazardComments);
  const actionId = action.id;
  const { list, ready, refreshed, failed } = useFilteredResource(resource, String(actionId), () =>
    new FilterExpression('HazardAction_ID', FilterOperator.equals, FilterValueType.number, actionId),
  );
  if (failed) return <div className="centered-fill" />;
  if (list === undefined || !ready || !refreshed) {
    return (
      <div className="centered-message">
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  }
  return (
    <RecordList
      list={list}
      testId="comment-list"
      estimateSize={110}
      bottomSpace={FAB_SPACE}
      emptyText={t('No comments found')}
      onRefresh={() => resource.refreshDataResource()}
      renderRow={(record) => (record === undefined ? <CommentTileSkeleton /> : <CommentTile comment={record} onChanged={onChanged} />)}
    />
  );
}
