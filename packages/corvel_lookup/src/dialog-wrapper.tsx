import type { CvRecordModel } from 'base_api';
import { DataResourceList } from './data-resource-list.js';
import type { Helper } from './helper.js';
import { LookupStyle } from './lookup-style.js';
import { SearchAppBar } from './search-app-bar.js';

/** The lookup's page: the search bar above the record list. */
export function DialogWrapper<T extends CvRecordModel>({ helper }: { helper: Helper<T> }) {
  return (
    <>
      <LookupStyle />
      <SearchAppBar helper={helper} />
      <DataResourceList helper={helper} />
    </>
  );
}
