import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { faFilePdf } from '@fortawesome/free-regular-svg-icons';
import { cloudDownloadOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { faIcon, isSuccessStatus, type DeviceStorage, type FileDownloader } from 'platform';
import { useViewContext } from '../../core/dialogs/dialog-scope.js';
import type { Sja } from '../../core/models/sja.js';
import { useFacilities } from '../../core/platform/facilities-context.js';
import { useRegistry } from '../../core/providers/registry.js';
import type { Color } from '../../core/utils/color.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

import { reportFileName } from './report-file-name.js';
import { useScreenSnackBars } from './screen-snack-bars.js';

/** The report file's state, as the button shows it. */
export type FileState = 'unknown' | 'running' | 'complete' | 'notStarted' | 'failed';

type SnackBarType = 'success' | 'info' | 'error' | 'warning';

const snackBarLook: Record<SnackBarType, { backgroundColor: Color; textColor: Color }> = {
  success: { backgroundColor: 0xff4caf50, textColor: 0xffffffff },
  info: { backgroundColor: 0xff03a9f4, textColor: 0xffffffff },
  error: { backgroundColor: 0xfff44336, textColor: 0xffffffff },
  warning: { backgroundColor: 0xfffbc02d, textColor: 0xff000000 },
};

const PDF = 'application/pdf';

/**
 * The folder reports go to: the public Downloads folder on Android (the app's external storage
 * directory when that cannot be had), the documents directory on iOS, and the empty text elsewhere.
 */
export async function reportDirectory(storage: DeviceStorage): Promise<string> {
  switch (storage.platform) {
    case 'android':
      try {
        return await storage.downloadsDirectory();
      } catch {
        return storage.externalStorageDirectory();
      }
    case 'ios':
      return storage.applicationDocumentsDirectory();
    default:
      return '';
  }
}

/** Whether the storage permission is there, asking for it once when it may still be granted. */
export async function checkStoragePermission(storage: DeviceStorage): Promise<boolean> {
  const status = await storage.checkPermission();
  if (status === 'permanentlyDenied' || status === 'restricted') return false;
  if (status === 'denied') return (await storage.requestPermission()) === 'granted';
  return true;
}

export interface ReportDownload {
  downloader: FileDownloader;
  /** The service address, such as "https://service.example". */
  serviceUri: string;
  cookie: string;
  sjaId: number;
  /** Where the report goes; a file already there is replaced. */
  path: string;
  /** The share received so far, or undefined while the total is unknown. */
  onProgress: (fraction: number | undefined) => void;
}

/**
 * Downloads an SJA's report into `path` as its bytes arrive, answering the HTTP status. A transfer
 * that breaks off throws and leaves no partial file.
 */
export async function downloadReport(download: ReportDownload): Promise<number> {
  const id = String(download.sjaId);
  const query = new URLSearchParams([
    ['Pdf', 'true'],
    ['Attachments', 'true'],
    ['ID', id],
    ['FileName', id],
  ]);
  const { status } = await download.downloader.download({
    url: `${download.serviceUri.replace(/\/+$/, '')}/sja-report?${query.toString()}`,
    headers: { Cookie: download.cookie },
    path: download.path,
    onProgress: (received, total) => download.onProgress(total === undefined ? undefined : Math.min(1, received / total)),
  });
  return status;
}

/** A circle that fills with the download's share; the plain spinner turns while the share is unknown. */
function DownloadProgress({ fraction }: { fraction: number | undefined }) {
  if (fraction === undefined) return <IonSpinner name="crescent" />;
  const radius = 9;
  const length = 2 * Math.PI * radius;
  return (
    <svg className="sja-report-progress" viewBox="0 0 24 24" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
      <circle cx="12" cy="12" r={radius} fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
      <circle
        cx="12"
        cy="12"
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/**
 * The app-bar button of an SJA's report: downloads it into the report folder with its progress,
 * and opens it with the device's viewer; a report already there can be opened or downloaded again.
 */
export function ReportDownloadButton({ sja }: { sja: Sja }) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const facilities = useFacilities();
  const context = useViewContext();
  const snackBars = useScreenSnackBars();
  const [fileName] = useState(() => `${reportFileName(sja.name, sja.id)}.pdf`);
  const [fileState, setFileState] = useState<FileState>('unknown');
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const { storage, fileOpener, fileDownloader } = facilities;

  // A permission check that fails counts as refused: nothing happens, as when the user refuses.
  const permitted = () => checkStoragePermission(storage).catch(() => false);
  const reportPath = async () => `${await reportDirectory(storage)}/${fileName}`;

  const showSnackBar = (message: string, type: SnackBarType, action?: { label: string; onPressed: () => void }, duration = 10_000) => {
    if (!mounted.current) return;
    const look = snackBarLook[type];
    snackBars.showSnackBar({
      message,
      backgroundColor: look.backgroundColor,
      textColor: look.textColor,
      duration,
      action: { label: action?.label ?? t('Close'), textColor: look.textColor, onPressed: action?.onPressed },
    });
  };

  const openFile = async () => {
    if (!(await permitted())) return;
    const result = await fileOpener.open({ path: await reportPath(), contentType: PDF });
    if (result.type !== 'done') showSnackBar(`${t('Failed to open file')}.\n${result.message}`, 'error', undefined, 30_000);
  };

  const download = async (): Promise<void> => {
    if (sja.id === null) return;
    const sjaId = sja.id;
    if (!(await permitted())) return;
    try {
      const path = await reportPath();
      if (!mounted.current) return;
      const jar = registry.sjas.httpClient.authenticationService.cookieJar;
      setFileState('running');
      setProgress(undefined);
      const status = await downloadReport({
        downloader: fileDownloader,
        serviceUri: jar.uri,
        cookie: jar.getCookieString(),
        sjaId,
        path,
        onProgress: (fraction) => {
          if (mounted.current) setProgress(fraction);
        },
      });
      if (!mounted.current) return;
      if (isSuccessStatus(status)) {
        setFileState('complete');
        showSnackBar(t('Download complete'), 'success', { label: t('Open'), onPressed: () => void openFile() });
      } else {
        setFileState('failed');
        showSnackBar(t('Download failed'), 'error', { label: t('Retry'), onPressed: () => void download() });
      }
    } catch {
      // A transport failure shows as the retry icon, without a message.
      if (mounted.current) setFileState('failed');
    }
  };

  const onPdfClicked = async () => {
    const answer = await context.showDialog({
      title: t('Existing file'),
      content: t('existing file message'),
      buttons: [t('Cancel'), t('Open'), t('Download')],
      emphasis: ['text', 'filled', 'filled'],
      dismissible: true,
    }).closed;
    if (answer === 1) await openFile();
    if (answer === 2) await download();
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const exists = await reportPath()
        .then((path) => storage.exists(path))
        .catch(() => false);
      if (mounted.current) setFileState(exists ? 'complete' : 'notStarted');
    })();
    return () => {
      mounted.current = false;
    };
    // Checked once, when the button appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (fileState === 'unknown' || fileState === 'running') {
    return (
      <IonButton disabled aria-label={t(fileState === 'running' ? 'Downloading report' : 'Checking report')} data-testid="report-progress">
        <DownloadProgress fraction={fileState === 'running' ? progress : undefined} />
      </IonButton>
    );
  }
  if (fileState === 'complete') {
    return (
      <IonButton onClick={() => void onPdfClicked()} aria-label={t('Open report')}>
        <IonIcon slot="icon-only" icon={faIcon(faFilePdf)} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonButton onClick={() => void download()} aria-label={t(fileState === 'failed' ? 'Download report again' : 'Download report')}>
      <IonIcon slot="icon-only" icon={fileState === 'failed' ? refreshOutline : cloudDownloadOutline} aria-hidden="true" />
    </IonButton>
  );
}
