/*
 * Shows one SJA read by its ID, offers to sign it, and lists its participants on a second tab.
 * Opening starts two independent reads: the SJA through a resource made for this screen, the
 * participants through one taken from the registry and filtered by the same ID. The SJA read ends
 * in a shown record, a failure view with retry, or a closed page when no record came back. Signing
 * changes the shown record in place and refreshes the participants and the registry's SJA list.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import { CvDataResource } from 'corvel_api';
import { DateTimeFormat } from 'tolvark_utils';
import { showSnackBar } from '../core/messages/show-snack-bar.js';
import { useClosePage } from '../core/navigation/page-context.js';
import { Sja } from '../core/models/sja.js';
import { useRegistry, type Providers } from '../core/providers/registry.js';
import { ProcSjaSign } from '../core/storedprocedures/proc-sja-sign.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { ProgressButton } from '../widgets/progress-button.js';
import { ReadFailure } from '../widgets/read-failure.js';
import { PagedRows } from '../widgets/sja/paged-rows.js';
import { ReportDownloadButton } from '../widgets/sja/report-download-button.js';
import { ScreenSnackBars, useScreenSnackBars } from '../widgets/sja/screen-snack-bars.js';
import { useFormatDate } from '../widgets/sja/sja-date.js';
import { SjaHeaderSkeleton } from '../widgets/sja/sja-header-skeleton.js';
import { SjaParticipantTile } from '../widgets/sja/sja-participant-tile.js';
import '../widgets/sja/sja.css';

type Tab = 'information' | 'participants';

const PARTICIPANT_ROW_HEIGHT = 84;
const red = 0xfff44336;
const white = 0xffffffff;
/** How long the sign failure stays up. */
const SIGN_FAILURE_DURATION = 30_000;

/** The screen's own one-record resource over the SJA view, narrowed to the SJA's ID. */
export function sjaResource(registry: Providers, sjaId: number): CvDataResource<Sja> {
  // Borrows the HTTP client of the registry's SJA resource but is a separate object, so narrowing
  // it to one ID leaves the filter of the registry's list alone.
  const resource = new CvDataResource<Sja>(Sja.modelCreater, Sja.allFields, registry.sjas.httpClient, 1, Sja.resourceName);
  resource.whereObject = new FilterExpression('ID', FilterOperator.equals, FilterValueType.number, sjaId);
  return resource;
}

/** A label in small capitals over its value. */
function Pair({ label, value, valueClass }: { label: string; value: string; valueClass?: string }) {
  return (
    <div className="sja-header-pair">
      <span className="sja-overline">{label}</span>
      <span className={valueClass}>{value}</span>
    </div>
  );
}

/**
 * Missing text fields show as empty, a missing title as a translated notice. With no update date
 * the last line keeps its label and name and only leaves the date out.
 */
function SjaHeader({ sja }: { sja: Sja }) {
  const t = useGetLocaleValue();
  const formatDate = useFormatDate();
  const updated = sja.updated;
  return (
    <div className="sja-header-left" data-testid="sja-header">
      <Pair label={t('Title')} value={sja.name ?? t('SJA missing title')} valueClass="sja-header-title" />
      <Pair label={t('Activity')} value={sja.activity ?? ''} />
      <Pair label={t('Org Unit')} value={sja.orgUnit ?? ''} />
      <Pair label={t('Responsible')} value={sja.responsible ?? ''} />
      <span className="sja-caption">{`${t('Last updated by')}: ${sja.updatedBy ?? ''}  ${updated === null ? '' : formatDate(DateTimeFormat.generalDateShortTime, updated)}`}</span>
    </div>
  );
}

function SignedMark({ signed }: { signed: Date }) {
  const t = useGetLocaleValue();
  const formatDate = useFormatDate();
  return (
    <div className="sja-header-right" data-testid="sja-signed">
      <IonIcon className="sja-signed-icon" icon={checkmarkCircle} aria-label={t('Signed')} />
      <span>{formatDate(DateTimeFormat.shortDate, signed)}</span>
      <span>{formatDate(DateTimeFormat.shortTime, signed)}</span>
    </div>
  );
}

function SjaDetailsView({ sjaId }: { sjaId: number }) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const snackBars = useScreenSnackBars();
  // The initializer runs on the first render only, so later renders keep the same resource and the
  // effect that depends on it does not start a new read.
  const [dsSja] = useState(() => sjaResource(registry, sjaId));
  const [dsParticipants] = useState(() => registry.sjaParticipants);
  const [procSjaSign] = useState<ProcSjaSign>(() => registry.procSjaSign);
  const [sja, setSja] = useState<Sja | undefined>(undefined);
  // The record is changed in place after signing: a counter rebuilds the screen.
  const [, setSignedVersion] = useState(0);
  const [tab, setTab] = useState<Tab>('information');
  // A ref, not state: code resuming after an await must see the present value, not the one its
  // render captured.
  const mounted = useRef(true);
  const closePage = useClosePage();
  const [failure, setFailure] = useState<unknown>(undefined);

  // Serves both the opening read and the retry button. Clearing the failure first brings the
  // skeleton back while a retry runs.
  const getSja = async () => {
    setFailure(undefined);
    const response = await dsSja.retrieveRecordPage();
    if (!mounted.current) return;
    const first = response.records?.[0];
    // Tested before the empty case, because a failed read can also lack records and would
    // otherwise be reported as an SJA that does not exist.
    if (response.hasAbend) {
      // The service could not be read: that says nothing about the SJA.
      setFailure(response.abend);
      return;
    }
    if (first !== undefined) {
      setSja(first);
      return;
    }
    // Goes through the app's general snack bar function, not the screen's own snackBars, since the
    // page is closed right after.
    showSnackBar(t('Could not find a SJA with given ID'), { type: 'warning' });
    closePage();
  };

  useEffect(() => {
    // Set again on every run of the effect: its cleanup sets the flag to false, and under React's
    // strict mode a mount is followed by a cleanup and a second run, after which results would be
    // ignored.
    mounted.current = true;
    void getSja();
    // The filter must be in place before the refresh, which is to load this SJA's participants
    // only.
    dsParticipants.filterObject = new FilterExpression('SJA_ID', FilterOperator.equals, FilterValueType.number, sjaId);
    void dsParticipants.refreshDataResource();
    return () => {
      mounted.current = false;
      // Only the resource created by this screen is disposed here; the participants' resource came
      // from the registry and is left as it is.
      dsSja.dispose();
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dsSja, dsParticipants, sjaId]);

  const showFailure = (message: string) => {
    if (!mounted.current) return;
    snackBars.showSnackBar({
      message,
      backgroundColor: red,
      textColor: white,
      duration: SIGN_FAILURE_DURATION,
      action: { label: t('Close'), textColor: white },
    });
  };

  // A refusal in the response and a thrown error both end in showFailure, and neither marks the
  // record as signed.
  const sign = async () => {
    // The loose comparison covers an SJA not loaded yet as well as a null or undefined ID; an ID
    // of 0 would still pass.
    if (sja?.id == null) return;
    try {
      const response = await procSjaSign.execute(ProcSjaSign.parameters(sja.id));
      if (!response.isSuccess) {
        showFailure(response.reasonPhrase ?? String(response.statusCode));
        return;
      }
      // Both refreshes start without being awaited, so the sign action does not wait for them, and
      // they run even if the screen has closed meanwhile, as the registry's list is used beyond
      // it.
      void dsParticipants.refreshDataResource();
      void registry.sjas.refreshDataResource();
      if (mounted.current) {
        // The time is the device's own; the SJA itself is not read again here. Passing the same
        // object to setSja would not render, hence the counter below.
        sja.signedByMe = new Date();
        setSignedVersion((n) => n + 1);
      }
    } catch (error) {
      showFailure(String(error));
    }
  };

  // Null stands both for not loaded and for not signed. The markup tells them apart by testing
  // isPellora first: while sja is undefined, neither the button nor the mark appears.
  const signedByMe = sja?.signedByMe ?? null;
  // The failure view replaces the body only while there is no record. Both tab pages stay mounted
  // and are switched by the hidden attribute, so changing tabs does not rebuild the participant
  // list.
  return (
    <div className="sja-details-page ion-page" data-testid="sja-details">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => closePage()} aria-label={t('Back')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('SJA')}</IonTitle>
          {sja !== undefined && (
            <IonButtons slot="end">
              <ReportDownloadButton sja={sja} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {failure !== undefined && sja === undefined ? (
        <ReadFailure failure={failure} onRetry={() => void getSja()} />
      ) : (
        <>
          {/* The content beside the participants' main landmark is a named region of its own. */}
          <section className="landmark-contents" aria-label={t('SJA')}>
            <div className="sja-details-header">
              {sja === undefined ? <SjaHeaderSkeleton /> : <SjaHeader sja={sja} />}
              {sja?.isPellora === true &&
                (signedByMe === null ? (
                  <div className="sja-header-right">
                    <ProgressButton label={t('Sign')} action={sign} />
                  </div>
                ) : (
                  <SignedMark signed={signedByMe} />
                ))}
            </div>
            <div className="sja-divider" />
            <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value === 'participants' ? 'participants' : 'information')}>
              <IonSegmentButton value="information">
                <IonLabel>{t('Information')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="participants">
                <IonLabel>{t('Participants')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </section>
          <div className="sja-details-pages">
            <section className="sja-details-tab-page" hidden={tab !== 'information'} aria-label={t('Information')}>
              <div className="sja-information">
                <div className="sja-overline">{t('Description')}</div>
                <div data-testid="sja-description">{sja?.description ?? ''}</div>
              </div>
            </section>
            <div className="sja-details-tab-page" hidden={tab !== 'participants'}>
              <div className="sja-participants">
                <PagedRows
                  resource={dsParticipants}
                  renderRow={(participant) => <SjaParticipantTile participant={participant} />}
                  rowHeight={PARTICIPANT_ROW_HEIGHT}
                  emptyText={t('No participants found')}
                  testId="sja-participants"
                />
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/** One SJA: its header, the signing area for the user's own SJA, and its description and participants. */
export function SjaDetails({ sjaId }: { sjaId: number }) {
  // The view is a component of its own so that its useScreenSnackBars call runs beneath
  // ScreenSnackBars.
  return (
    <ScreenSnackBars>
      <SjaDetailsView sjaId={sjaId} />
    </ScreenSnackBars>
  );
}
