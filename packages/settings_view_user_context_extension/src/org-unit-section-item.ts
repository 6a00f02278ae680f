import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import { CvLookup, LookupResponseType, type LookupPageHost, type LookupResponse, type LookupTexts } from 'corvel_lookup';
import { faChevronRight, faSitemap } from '@fortawesome/free-solid-svg-icons';
import { faIcon } from 'platform';
import { SectionItemType, type SectionItem } from 'settings_view';
import { UserContext, type OrgUnit } from 'tolvark_user_context';

/** Narrows the lookup's list to the units whose search column holds `text`, replacing any earlier filter. */
export async function searchOrgUnits(dataResource: CvDataResource<OrgUnit>, text: string): Promise<void> {
  dataResource.filterObject = new FilterExpression('SearchColumn', FilterOperator.contains, FilterValueType.string, text);
  await dataResource.refreshDataResource();
}

/** Makes a chosen unit current; a failed update on the service goes to `onError`. */
export async function applyOrgUnitResponse(response: LookupResponse<OrgUnit>, onError: (exception: Error) => void): Promise<void> {
  if (response.type !== LookupResponseType.row || response.record === undefined) return;
  const result = await UserContext.getInstance().setOrgUnit(response.record);
  if (result.exception !== undefined) onError(result.exception);
}

/** The current organisational unit; a tap opens the unit lookup with search. */
export class OrgUnitSectionItem implements SectionItem {
  readonly leading = faIcon(faSitemap);
  readonly trailing = faIcon(faChevronRight);
  readonly type = SectionItemType.normal;
  /** The unit's name when the item was built. */
  readonly title: string | undefined;

  constructor(
    /** Where the lookup's page opens. */
    private readonly context: LookupPageHost,
    private readonly onError: (exception: Error) => void,
    /** The lookup's texts in the app's language; English when not given. */
    private readonly lookupTexts?: LookupTexts,
  ) {
    this.title = UserContext.getInstance().currentOrgUnit?.Name;
  }

  readonly onTap = (): void => {
    // The tap does not wait; a failure to store the unit locally is reported like a failed update.
    void CvLookup.open(this.context, UserContext.getInstance().dsOrgUnitsLookup, (response) => applyOrgUnitResponse(response, this.onError), 'Parent', {
      titleColumn: 'Name',
      onSearch: searchOrgUnits,
      texts: this.lookupTexts,
    }).catch((error: unknown) => this.onError(error instanceof Error ? error : new Error(String(error))));
  };
}
