import { useEffect, useState } from 'react';
import type { CvRecordModel, FilterObject } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import { usePagedRecordStream, type PagedRecordStreamState } from './list_tiles/use-paged-record-stream.js';

export interface FilteredResourceState<T extends CvRecordModel> extends PagedRecordStreamState<T> {
  /** The refresh under the new filter has finished (well or not). */
  readonly refreshed: boolean;
  /** The stream itself reported an error. */
  readonly failed: boolean;
}

/**
 * Narrows a shared resource to `where` once, when the view is first shown, and refreshes it;
 * later changes come through its paged-record stream. `key` names the filter: a new key sets it again.
 */
export function useFilteredResource<T extends CvRecordModel>(resource: CvDataResource<T>, key: string, where: () => FilterObject): FilteredResourceState<T> {
  const [refreshedKey, setRefreshedKey] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let open = true;
    // The resource is shared: this replaces the filter an earlier list left on it.
    resource.whereObject = where();
    resource
      .refreshDataResource()
      .catch(() => {
        if (open) setFailed(true);
      })
      .finally(() => {
        if (open) setRefreshedKey(key);
      });
    return () => {
      open = false;
    };
    // `where` is described by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resource, key]);
  const state = usePagedRecordStream(resource);
  return { ...state, refreshed: refreshedKey === key, failed };
}
