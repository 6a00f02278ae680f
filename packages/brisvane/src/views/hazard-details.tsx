/*
 * Shows one hazard under a header, with tabs for its description, its actions and its attachments.
 * On opening, `load` reads the hazard through a resource of its own; the result fills the header
 * and lets the lists mount, and it also initialises the attachment helper, which the third tab
 * waits for. A failed read gives a page with a retry, while a read that finds nothing warns and
 * closes the page. After the add-action form closes, `updateHazard` alone runs again, so the
 * header is renewed without setting up the helper a second time.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FilterExpression, FilterGroup, FilterMode, FilterOperator, FilterValueType } from 'base_api';
import { CvDataResource } from 'corvel_api';
import { useViewContext } from '../core/dialogs/dialog-scope.js';
import { showSnackBar } from '../core/messages/show-snack-bar.js';
import { useClosePage } from '../core/navigation/page-context.js';
import { useNotifier } from '../core/navigation/use-notifier.js';
import { useFacilities } from '../core/platform/facilities-context.js';
import { Hazard } from '../core/models/hazard.js';
import { useRegistry } from '../core/providers/registry.js';
import { BackAppBar } from '../widgets/page-bars.js';
import { ReadFailure } from '../widgets/read-failure.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { ActionList } from '../widgets/action_details/action-list.js';
import { useFullScreenDialog } from '../widgets/full-screen-dialog.js';
import { addActionForm } from './forms.js';
import { AttachmentHelper } from '../widgets/attachments/attachment-helper.js';
import { AttachmentList } from '../widgets/attachments/attachment-list.js';
import { PreviewCache } from '../widgets/attachments/attachment-preview.js';
import { askFileSource } from '../widgets/hazard_details/file-source-sheet.js';
import { reportThrown } from '../widgets/report-thrown.js';
import { HazardDescription } from '../widgets/hazard_details/hazard-description.js';
import { HazardTile } from '../widgets/list_tiles/hazard-tile.js';
import { HazardTileSkeleton } from '../widgets/list_tiles/hazard-tile-skeleton.js';
import '../widgets/hazard_details/hazard-details.css';

/**
 * 0 is the description, 1 the actions and 2 the attachments. The segment works with strings, so
 * the state goes in as "2" and comes back through `Number`. A new tab needs its number here, in a
 * segment button and in a `hidden` test.
 */
type Tab = 0 | 1 | 2;

/** The hazard's own single-record resource, narrowed to its ID (and activity, when given). */
export function hazardResource(registry: ReturnType<typeof useRegistry>, hazardId: number, activityId: number | null): CvDataResource<Hazard> {
  // A resource separate from the shared hazard list, borrowing just its HTTP client, so the filter
  // set below does not narrow that list.
  const resource = new CvDataResource<Hazard>(Hazard.modelCreater, Hazard.allFields, registry.hazards.httpClient, 1, Hazard.resourceName);
  const items = [new FilterExpression('ID', FilterOperator.equals, FilterValueType.number, hazardId)];
  // With hazard 5 and no activity the filter is ID = 5. With activity 7 it is ID = 5 and
  // Activity_ID = 7, so a hazard that belongs to another activity is not found.
  if (activityId !== null) items.push(new FilterExpression('Activity_ID', FilterOperator.equals, FilterValueType.number, activityId));
  resource.whereObject = new FilterGroup(FilterMode.and, items);
  return resource;
}

/** A tab page's spinner, in the main landmark that the page's list will have too. */
function Centered({ children }: { children: ReactNode }) {
  return (
    <IonContent scrollY={false}>
      <div className="centered-message">{children}</div>
    </IonContent>
  );
}

/** One hazard: its row, and tabs for its description, actions and attachments. */
export function HazardDetails({ hazardId, activityId }: { hazardId: number; activityId: number | null }) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  // Created once per mount. Other IDs passed to a mounted page do not change what it reads.
  const [dsHazard] = useState(() => hazardResource(registry, hazardId, activityId));
  const [hazard, setHazard] = useState<Hazard | undefined>(undefined);
  const [tab, setTab] = useState<Tab>(1);
  const open = useRef(true);
  const context = useViewContext();
  const facilities = useFacilities();
  const [helper] = useState(
    () => new AttachmentHelper({ camera: facilities.camera, filePicker: facilities.filePicker, files: facilities.files, os: facilities.os.os }),
  );
  // The cookie jar is handed over as a function, so it is looked up when it is needed and not
  // fixed at the time the page opens.
  const [previews] = useState(
    () => new PreviewCache(() => ({ cache: facilities.imageCache, cookieJar: () => registry.hazardAttachments.httpClient.authenticationService.cookieJar })),
  );
  // False until `load` has initialised the helper. Until then the third tab shows its spinner and
  // the button for adding attachments is absent.
  const helperReady = useNotifier(helper, (h) => h.isInitialized);
  const addActionPage = useFullScreenDialog();
  const closePage = useClosePage();
  const [failure, setFailure] = useState<unknown>(undefined);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // The page created this resource, so the page also disposes of it. The shared resources from
      // the registry are left alone.
      dsHazard.dispose();
    };
  }, [dsHazard]);

  const updateHazard = useCallback(async () => {
    const response = await dsHazard.retrieveRecordPage();
    const first = response.records?.[0];
    // A read without a row, or one that ends after the page has gone, leaves the shown hazard as
    // it was. The response is returned all the same, because `load` has to tell a failure from an
    // empty result.
    if (first !== undefined && open.current) setHazard(first);
    return response;
  }, [dsHazard]);

  const load = useCallback(async () => {
    // Clearing the failure first takes a retry back to the skeleton and the spinners while the new
    // read runs.
    setFailure(undefined);
    const response = await updateHazard();
    // The user may have left during the read; going on would show a message and close a page on
    // behalf of a screen that is gone.
    if (!open.current) return;
    const first = response.records?.[0];
    // Tested before the empty case, because a failed read may bring no rows either and would then
    // be announced as a missing hazard and close the page.
    if (response.hasAbend) {
      // The service could not be read: that says nothing about the hazard.
      setFailure(response.abend);
      return;
    }
    if (first !== undefined) {
      // Takes the row from the response, since the state set in `updateHazard` is not visible in
      // this closure until a later render.
      helper.initialize(first, registry.hazardAttachments, registry.filestore);
      return;
    }
    // Reached when the read succeeded and no row matched the filter.
    showSnackBar(t('Could not find a hazard with given ID'), { type: 'warning' });
    closePage();
  }, [updateHazard, helper, registry, t, closePage]);

  useEffect(() => {
    void load();
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updateHazard]);

  const addAttachment = async () => {
    const source = await askFileSource(context, t('Open with'));
    // `undefined` means that no source was chosen. The page may also have been closed while the
    // sheet was open.
    if (source === undefined || !open.current) return;
    try {
      await helper.addFile(t, source);
    } catch (error) {
      // A failure is reported while the page is still open; after that it is dropped, as the
      // dialog's context belongs to this page.
      if (open.current) await reportThrown(context, error);
    }
  };

  // The failure takes over the page just when there is no hazard to show.
  if (failure !== undefined && hazard === undefined) {
    return (
      <div className="hazard-details-page" data-testid="hazard-details">
        <BackAppBar title={t('Hazard')} />
        <ReadFailure failure={failure} onRetry={() => void load()} />
      </div>
    );
  }

  // The three tab pages stay mounted and are switched with `hidden`, so a list keeps its state
  // when the user changes tab. The lists mount once the hazard is known, whichever tab is in
  // front. The floating buttons are instead mounted for their own tab alone.
  return (
    <div className="hazard-details-page" data-testid="hazard-details">
      <BackAppBar title={t('Hazard')} />
      {/* The content beside the lists' main landmark is a named region of its own. */}
      <section className="landmark-contents" aria-label={t('Hazard')}>
        <div className="hazard-details-header">
          {hazard === undefined ? <HazardTileSkeleton avatarLeft={false} /> : <HazardTile hazard={hazard} avatarLocation="right" tappable={false} showLastUpdated />}
        </div>
        <div className="hazard-details-divider" />
        <IonSegment className="hazard-details-tabs" value={String(tab)} onIonChange={(event) => setTab(Number(event.detail.value) as Tab)}>
          <IonSegmentButton value="0">
            <IonLabel>{t('Description')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1">
            <IonLabel>{t('Actions')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="2">
            <IonLabel>{t('Attachments')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </section>
      <div className="hazard-details-pages">
        <section className="hazard-details-tab-page" hidden={tab !== 0} aria-label={t('Description')}>
          <HazardDescription hazard={hazard} />
        </section>
        <div className="hazard-details-tab-page" hidden={tab !== 1}>
          {hazard === undefined ? (
            <Centered>
              <IonSpinner name="crescent" aria-label={t('Loading')} />
            </Centered>
          ) : (
            <ActionList hazard={hazard} />
          )}
        </div>
        <div className="hazard-details-tab-page" hidden={tab !== 2}>
          {hazard === undefined || !helperReady ? (
            <Centered>
              <IonSpinner name="crescent" aria-label={t('Loading')} />
            </Centered>
          ) : (
            <AttachmentList helper={helper} previews={previews} />
          )}
        </div>
      </div>
      <section className="landmark-contents" aria-label={tab === 2 ? t('Attachments') : t('Actions')}>
        {tab === 1 && hazard !== undefined && (
          <IonFab key={tab} className="fab-switch" vertical="bottom" horizontal="end" slot="fixed" data-testid="add-action-fab">
            <IonFabButton
              aria-label={t('Add action')}
              onClick={() => {
                // Read again afterwards, saved or not, so the header counts a new action.
                void addActionPage.open((close) => <addActionForm.View hazard={hazard} close={close} />, t('Add new action')).then(updateHazard);
              }}
            >
              <IonIcon aria-hidden="true" icon={add} />
            </IonFabButton>
          </IonFab>
        )}
        {tab === 2 && hazard !== undefined && helperReady && (
          <IonFab key={tab} className="fab-switch" vertical="bottom" horizontal="end" slot="fixed" data-testid="add-attachment-fab">
            <IonFabButton aria-label={t('Add attachment')} onClick={() => void addAttachment()}>
              <IonIcon aria-hidden="true" icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </section>
      {addActionPage.element}
    </div>
  );
}
