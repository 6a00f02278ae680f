import { createContext, useContext, type ReactNode } from 'react';
import type { PlatformFacilities } from 'platform';

const FacilitiesContext = createContext<PlatformFacilities | undefined>(undefined);

export function FacilitiesProvider({ facilities, children }: { facilities: PlatformFacilities; children: ReactNode }) {
  return <FacilitiesContext.Provider value={facilities}>{children}</FacilitiesContext.Provider>;
}

export function useFacilities(): PlatformFacilities {
  const facilities = useContext(FacilitiesContext);
  if (!facilities) throw new Error('useFacilities is used outside the app');
  return facilities;
}
