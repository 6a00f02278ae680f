import { FilterExpression, FilterGroup, FilterMode, FilterOperator, FilterValueType, type FilterObject } from 'base_api';
import type { CvDataResource, CvRefreshOptions } from 'corvel_api';
import { UserContext } from 'tolvark_user_context';
import { HazardFilterOption, HazardFilterOptionExtensions } from '../enums/hazard-filter-option.js';
import { SjaFilterOption, SjaFilterOptionExtensions } from '../enums/sja-filter-option.js';
import type { Hazard } from '../models/hazard.js';
import type { Sja } from '../models/sja.js';

/** What the helper uses of the user context: the current unit's path and its change. */
export interface FilterHelperUserContext {
  readonly currentOrgUnit: { readonly IdPath?: string | undefined } | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface FilterHelperOptions {
  /** The process-wide user context unless given. */
  userContext?: FilterHelperUserContext;
  /** The moment that the week of the "This week" option is taken from. */
  now?: () => Date;
}

/** The unit path that every list is narrowed to when there is no current unit. */
const ROOT_PATH = '/';

/**
 * The home screen's list filters: the current organisational unit, one option per list and
 * the search words shared by both lists. Every change writes the filters into the shared
 * hazard and SJA resources and refreshes them; a change of the current unit refilters both.
 */
export class FilterHelper {
  private _selectedHazardFilter: HazardFilterOption = HazardFilterOption.showAll;
  private _selectedSjaFilter: SjaFilterOption = SjaFilterOption.showAll;
  private _searchTerm = '';
  private readonly userContext: FilterHelperUserContext;
  private readonly now: () => Date;
  private readonly onUnitChanged = () => this.applyFilters();

  constructor(
    readonly hazardResource: CvDataResource<Hazard>,
    readonly sjaResource: CvDataResource<Sja>,
    options: FilterHelperOptions = {},
  ) {
    this.userContext = options.userContext ?? UserContext.getInstance();
    this.now = options.now ?? (() => new Date());
    this.userContext.addListener(this.onUnitChanged);
    this.applyFilters();
  }

  get selectedHazardFilter(): HazardFilterOption {
    return this._selectedHazardFilter;
  }

  /** A new option refilters the hazard list only. */
  set selectedHazardFilter(option: HazardFilterOption) {
    if (option === this._selectedHazardFilter) return;
    this._selectedHazardFilter = option;
    void this.applyHazardFilters();
  }

  get selectedSjaFilter(): SjaFilterOption {
    return this._selectedSjaFilter;
  }

  /** A new option refilters the SJA list only. */
  set selectedSjaFilter(option: SjaFilterOption) {
    if (option === this._selectedSjaFilter) return;
    this._selectedSjaFilter = option;
    void this.applySjaFilters();
  }

  get searchTerm(): string {
    return this._searchTerm;
  }

  /** A new text refilters both lists. */
  set searchTerm(value: string) {
    if (value === this._searchTerm) return;
    this._searchTerm = value;
    this.applyFilters();
  }

  /** Starts the refiltering of both lists without waiting for either. */
  applyFilters(): void {
    void this.applyHazardFilters();
    void this.applySjaFilters();
  }

  applyHazardFilters(): Promise<void> {
    // The hazard list is the one shown first: its first page travels with the count.
    return this.apply(this.hazardResource, HazardFilterOptionExtensions.filter(this._selectedHazardFilter, this.now()), { withFirstPage: true });
  }

  applySjaFilters(): Promise<void> {
    return this.apply(this.sjaResource, SjaFilterOptionExtensions.filter(this._selectedSjaFilter));
  }

  /** The unit path condition: "OrgUnitIdPath" contains the current unit's path, "/" without one. */
  get unitPathFilter(): FilterExpression {
    const path = this.userContext.currentOrgUnit?.IdPath;
    return new FilterExpression('OrgUnitIdPath', FilterOperator.contains, FilterValueType.string, path ? path : ROOT_PATH);
  }

  /** The option's expressions joined with one "SearchColumn" contains expression per search word. */
  filterObjectFor(expressions: FilterObject[]): FilterGroup {
    const items = [...expressions];
    if (this._searchTerm !== '') {
      // Every space separates, so doubled or outer spaces give empty words, which match all.
      for (const word of this._searchTerm.split(' ')) {
        items.push(new FilterExpression('SearchColumn', FilterOperator.contains, FilterValueType.string, word));
      }
    }
    return new FilterGroup(FilterMode.and, items);
  }

  /** Stops following the user context; the home screen calls it when it closes. */
  dispose(): void {
    this.userContext.removeListener(this.onUnitChanged);
  }

  /**
   * Sets all four filter members before the refresh starts, so a later apply always wins over
   * an earlier one still under way. The refresh's failure shows in the list, not here.
   */
  private async apply(resource: CvDataResource<Hazard> | CvDataResource<Sja>, expressions: FilterObject[], refresh: CvRefreshOptions = {}): Promise<void> {
    resource.whereClause = '';
    resource.whereObject = this.unitPathFilter;
    resource.filterString = '';
    // The resource keeps a group without items as no filter at all.
    resource.filterObject = this.filterObjectFor(expressions);
    await resource.refreshDataResource(refresh);
  }
}
