import { useCallback, useSyncExternalStore } from 'react';
import type { ImageState, MemoryImageManager } from '../../core/providers/memory-image-manager.js';
import './list-tiles.css';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

/** The symbol place for the current state of the fetch: a pulsing dot until the picture has come. */
export function buildSymbol(state: ImageState, t: (key: string) => string) {
  if (state.status !== 'ready') return <span className="hazard-symbol-loading" role="progressbar" aria-label={t('Loading symbol')} />;
  return <img className="hazard-symbol" src={state.objectUrl} alt="" />;
}

/** The hazard type's symbol, fetched once per address with the session's cookies. */
export function HazardSymbol({ manager, url }: { manager: MemoryImageManager; url: string }) {
  const t = useGetLocaleValue();
  const snapshot = useCallback(() => manager.imageFor(url), [manager, url]);
  const state = useSyncExternalStore(manager.subscribe, snapshot, snapshot);
  return buildSymbol(state, t);
}
