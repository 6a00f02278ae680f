/*
 * Lists the actions of one hazard, by filtering an action resource from the registry on the
 * hazard's ID and handing its rows to a record list. Until the filtered data is there a spinner
 * stands in, and a failed read shows a message instead.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import type { Hazard } from '../../core/models/hazard.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { RecordList } from '../record-list.js';
import { useFilteredResource } from '../use-filtered-resource.js';
import { ActionTile } from './action-tile.js';
import { ActionTileSkeleton } from './action-tile-skeleton.js';

/** The hazard's actions over the registry's shared action resource. */
export function ActionList({ hazard }: { hazard: Hazard }) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const [resource] = useState(() => registry.hazardActions);
  const hazardId = hazard.id;
  // The ID as text is the key that goes with the filter, so hazard 7 gives the key "7" and a
  // filter on Hazard_ID equal to 7.
  const { list, ready, refreshed, failed } = useFilteredResource(resource, String(hazardId), () =>
    new FilterExpression('Hazard_ID', FilterOperator.equals, FilterValueType.number, hazardId),
  );
  // Tested before the loading state, so a failure is not hidden behind the spinner.
  if (failed) return <div className="centered-message">{t('Something went wrong')}</div>;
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
      testId="action-list"
      estimateSize={96}
      emptyText={t('No actions found')}
      onRefresh={() => resource.refreshDataResource()}
      renderRow={(record) => (record === undefined ? <ActionTileSkeleton /> : <ActionTile action={record} tappable />)}
    />
  );
}
