import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, documentTextOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { isSuccessStatus, type Files, type HttpClient } from 'platform';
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
/** The report is written in pieces of this size, so the progress shows the saving too. */
const WRITE_PIECE = 64 * 1024;

/** Where reports are saved: a "Downloads" folder in the app's documents. */
export async function reportDirectory(files: Files, documentsDirectory: () => Promise<string>): Promise<string> {
  const documents = await documentsDirectory();
  return `${documents.replace(/[\\/]+$/, '')}${files.separator}Downloads`;
}

export interface ReportDownload {
  http: HttpClient;
  files: Files;
  /** The service address, such as "https://service.example". */
  serviceUri: string;
  cookie: string;
  sjaId: number;
  /** Where the report goes; a file already there is replaced. */
  path: string;
  onProgress: (fraction: number | undefined) => void;
}

/**
 * Downloads an SJA's report into `path`, answering the HTTP status. The bytes go to a side file
 * first and replace the report only once whole, so a failed download leaves no partial file.
 */
export async function downloadReport(download: ReportDownload): Promise<number> {
  const id = String(download.sjaId);
  const query = new URLSearchParams([
    ['Pdf', 'true'],
    ['Attachments', 'true'],
    ['ID', id],
    ['FileName', id],
  ]);
  download.onProgress(undefined);
  const response = await download.http.send({
    method: 'GET',
    url: `${download.serviceUri.replace(/\/+$/, '')}/sja-report?${query.toString()}`,
    headers: { Cookie: download.cookie },
  });
  if (!isSuccessStatus(response.status)) return response.status;
  const partial = `${download.path}.part`;
  const directory = download.path.slice(0, download.path.lastIndexOf(download.files.separator));
  try {
    if (directory !== '') await download.files.mkdir(directory);
    const writer = await download.files.createWriter(partial);
    const body = response.body;
    for (let at = 0; at < body.length; at += WRITE_PIECE) {
      await writer.write(body.subarray(at, at + WRITE_PIECE));
      download.onProgress(Math.min(1, (at + WRITE_PIECE) / body.length));
    }
    await writer.close();
    await download.files.rename(partial, download.path);
  } catch (error) {
    await download.files.remove(partial).catch(() => undefined);
    throw error;
  }
  return response.status;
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
  const { files, fileOpener } = facilities;

  const reportPath = async () => `${await reportDirectory(files, () => facilities.documentsDirectory())}${files.separator}${fileName}`;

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
    const result = await fileOpener.open({ path: await reportPath(), contentType: PDF });
    if (result.type !== 'done') showSnackBar(`${t('Failed to open file')}.\n${result.message}`, 'error', undefined, 30_000);
  };

  const download = async (): Promise<void> => {
    if (!mounted.current || sja.id === null) return;
    const transport = registry.sjas.httpClient;
    const jar = transport.authenticationService.cookieJar;
    setFileState('running');
    setProgress(undefined);
    try {
      const status = await downloadReport({
        http: transport.httpClient,
        files,
        serviceUri: jar.uri,
        cookie: jar.getCookieString(),
        sjaId: sja.id,
        path: await reportPath(),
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
      const exists = await files.exists(await reportPath()).catch(() => false);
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
      <IonButton disabled aria-label={fileState === 'running' ? 'Downloading report' : 'Checking report'} data-testid="report-progress">
        {fileState === 'running' && progress !== undefined ? (
          <progress className="sja-report-progress" max={1} value={progress} />
        ) : (
          <IonSpinner name="crescent" />
        )}
      </IonButton>
    );
  }
  if (fileState === 'complete') {
    return (
      <IonButton onClick={() => void onPdfClicked()} aria-label="Open report">
        <IonIcon aria-hidden="true" slot="icon-only" icon={documentTextOutline} />
      </IonButton>
    );
  }
  return (
    <IonButton onClick={() => void download()} aria-label={fileState === 'failed' ? 'Download report again' : 'Download report'}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={fileState === 'failed' ? refreshOutline : cloudDownloadOutline} />
    </IonButton>
  );
}
