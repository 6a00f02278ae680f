import { createContext, useContext, type ReactNode } from 'react';
import type { FilterHelper } from '../../core/utils/filter-helper.js';

const FilterHelperContext = createContext<FilterHelper | undefined>(undefined);

/** Gives the views of one home screen its `FilterHelper`. */
export function FilterHelperScope({ helper, children }: { helper: FilterHelper; children: ReactNode }) {
  return <FilterHelperContext.Provider value={helper}>{children}</FilterHelperContext.Provider>;
}

/** The `FilterHelper` of the enclosing home screen. */
export function useFilterHelper(): FilterHelper {
  const helper = useContext(FilterHelperContext);
  if (!helper) throw new Error('useFilterHelper is used outside a home screen');
  return helper;
}
