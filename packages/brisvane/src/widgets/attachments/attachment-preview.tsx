import { IonIcon } from '@ionic/react';
import { attachOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { NetworkImageCache } from 'platform';
import type { ImageCookieJar } from '../../core/providers/memory-image-manager.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'bmp']);

/** Whether a file with this extension (with or without its dot, any case) gets a picture preview. */
export function isImageExtension(extension: string | null): boolean {
  return extension !== null && IMAGE_EXTENSIONS.has(extension.replace(/^\./, '').toLowerCase());
}

export interface PreviewSource {
  cache: NetworkImageCache;
  /** The session's cookie jar at this moment. */
  cookieJar: () => ImageCookieJar;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

type PreviewState = { status: 'loading' } | { status: 'ready'; objectUrl: string } | { status: 'failed' };

/**
 * A stored picture through the on-device image cache, fetched with the single header "Cookie";
 * the broken-image icon while it fails. Its object URL lives as long as the image is on screen,
 * and each time it comes on screen a picture that failed is asked for again.
 */
function NetworkImage({ source, url }: { source: PreviewSource; url: string }) {
  const t = useGetLocaleValue();
  const [state, setState] = useState<PreviewState>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    let objectUrl: string | undefined;
    setState({ status: 'loading' });
    source.cache
      .load(url, { Cookie: source.cookieJar().getCookieString() })
      .then((image) => {
        if (!shown) return;
        objectUrl = (source.createObjectUrl ?? URL.createObjectURL)(new Blob([image.bytes.slice()], { type: image.contentType }));
        setState({ status: 'ready', objectUrl });
      })
      .catch(() => {
        if (shown) setState({ status: 'failed' });
      });
    return () => {
      shown = false;
      if (objectUrl !== undefined) (source.revokeObjectUrl ?? URL.revokeObjectURL)(objectUrl);
    };
  }, [source, url]);
  if (state.status === 'ready') {
    return <img className="attachment-preview-image" src={state.objectUrl} alt="" onError={() => setState({ status: 'failed' })} />;
  }
  if (state.status === 'failed') return <IonIcon className="attachment-preview-icon" icon={imageOutline} aria-label={t('Broken image')} />;
  return <div className="attachment-preview-loading skeleton-bar" aria-busy="true" />;
}

function FileIcon() {
  const t = useGetLocaleValue();
  return <IonIcon className="attachment-preview-icon" icon={attachOutline} aria-label={t('File')} />;
}

/** One preview per address path, built once and kept as long as the screen. */
export class PreviewCache {
  private readonly previews = new Map<string, ReactNode>();

  constructor(private readonly source: () => PreviewSource) {}

  getFile(path: string, extension: string | null): ReactNode {
    const known = this.previews.get(path);
    if (known !== undefined) return known;
    const source = this.source();
    const preview = isImageExtension(extension) ? (
      <NetworkImage source={source} url={`${source.cookieJar().uri}${path}`} />
    ) : (
      <FileIcon />
    );
    this.previews.set(path, preview);
    return preview;
  }
}
