import { IonIcon } from '@ionic/react';
import { attachOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { MemoryImageManager } from '../../core/providers/memory-image-manager.js';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'bmp']);

/** Whether a file with this extension (with or without its dot, any case) gets a picture preview. */
export function isImageExtension(extension: string | null): boolean {
  return extension !== null && IMAGE_EXTENSIONS.has(extension.replace(/^\./, '').toLowerCase());
}

/** The stored picture, read with the session's cookies; the broken-image icon while it fails. */
function NetworkImage({ manager, url }: { manager: MemoryImageManager; url: string }) {
  const snapshot = useCallback(() => manager.imageFor(url), [manager, url]);
  const state = useSyncExternalStore(manager.subscribe, snapshot, snapshot);
  if (state.status === 'ready') return <img className="attachment-preview-image" src={state.objectUrl} alt="" />;
  if (state.status === 'failed') return <IonIcon className="attachment-preview-icon" icon={imageOutline} aria-label="Broken image" />;
  return <div className="attachment-preview-loading skeleton-bar" aria-busy="true" />;
}

/** One preview per address path, built once and kept as long as the screen. */
export class PreviewCache {
  private readonly previews = new Map<string, ReactNode>();

  constructor(private readonly manager: () => MemoryImageManager) {}

  getFile(path: string, extension: string | null): ReactNode {
    const known = this.previews.get(path);
    if (known !== undefined) return known;
    const manager = this.manager();
    const preview = isImageExtension(extension) ? (
      <NetworkImage manager={manager} url={`${manager.baseAddress}${path}`} />
    ) : (
      <IonIcon className="attachment-preview-icon" icon={attachOutline} aria-label="File" />
    );
    this.previews.set(path, preview);
    return preview;
  }
}
