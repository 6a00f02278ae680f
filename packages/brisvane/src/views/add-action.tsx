/*
 * Collects the name, description and optional cause of a new action and stores it through a stored
 * procedure. The cause is picked in a lookup that opens as a full-screen page rendered beside the
 * form, so the typed input stays in place meanwhile. Saving runs the procedure, refreshes the
 * shared action list and then closes the form; a failure shows a dialog that offers to report it.
 * Because saving and the cancel question both wait, the `open` ref tells them whether the form is
 * still there when they resume.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { CvLookup, CvLookupInfoColumn, LookupResponseType, type LookupPageHost, type LookupResponse } from 'corvel_lookup';
import { useViewContext } from '../core/dialogs/dialog-scope.js';
import { failureMessage } from '../core/messages/failure-message.js';
import { showModal } from '../core/messages/show-modal.js';
import type { Hazard } from '../core/models/hazard.js';
import type { HazardCause } from '../core/models/hazard-cause.js';
import { useRegistry } from '../core/providers/registry.js';
import { ProcNewAction } from '../core/storedprocedures/proc-new-action.js';
import { useGetLocaleValue, useLookupTexts } from '../core/utils/localization/index.js';
import { reportError } from '../core/utils/report-error.js';
import { useFullScreenDialog } from '../widgets/full-screen-dialog.js';
import { confirmCancel, FormPageBar } from '../widgets/page-bars.js';
import { plainErrorStack } from '../widgets/report-thrown.js';
import '../widgets/comments/comments.css';

/** A cause as the form and the lookup show it: "<HazardCause> - <Name>". */
export function causeText(cause: HazardCause | undefined): string {
  // No cause gives an empty field rather than a lone dash. A cause "Height" named "Fall" reads
  // "Height - Fall", and a missing part is left blank around the dash.
  if (cause === undefined) return '';
  return `${cause.hazardCause ?? ''} - ${cause.name ?? ''}`;
}

/** The page on which an action is added to a hazard: a name, a description and an optional cause. */
export function AddAction({ hazard, close }: { hazard: Hazard; close: () => void }) {
  const t = useGetLocaleValue();
  const lookupTexts = useLookupTexts();
  const registry = useRegistry();
  const context = useViewContext();
  // The state initialisers take the resources and the procedure once, so the form works with the
  // same instances from opening to closing.
  const [dsActions] = useState(() => registry.hazardActions);
  const [dsCauses] = useState(() => registry.hazardCauses);
  const [procNewAction] = useState(() => registry.procNewAction);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [cause, setCause] = useState<HazardCause | undefined>(undefined);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const lookupPage = useFullScreenDialog();
  const open = useRef(true);
  const nameId = useId();
  const descriptionId = useId();
  const causeId = useId();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Fits the full-screen dialog to the host that the lookup expects: the lookup's `render` wants
  // an object with `close`, while the dialog hands over a bare function.
  const lookupHost: LookupPageHost = { openPage: (render) => lookupPage.open((closePage) => render({ close: closePage }), t('Hazard cause lookup')) };

  const openLookup = () => {
    void CvLookup.open(
      lookupHost,
      dsCauses,
      (response: LookupResponse<HazardCause>) => {
        // A picked row sets the cause and the clear entry removes it. Any other response leaves
        // the earlier choice standing.
        if (response.type === LookupResponseType.row) setCause(response.record);
        else if (response.type === LookupResponseType.clear) setCause(undefined);
      },
      'Description',
      {
        allowClear: true,
        title: t('Hazard cause lookup'),
        // The same text as in the form's field, so a cause reads alike before and after it is
        // picked.
        titleCustom: (record) => causeText(record),
        infoColumns: ['Name', 'HazardCause', 'Description'].map((column) => new CvLookupInfoColumn(column)),
        texts: lookupTexts,
      },
    );
  };

  const save = async () => {
    if (saving) return;
    // Blanks count as a name.
    if (name === '') {
      // Returns before `saving` is set, so the bar never enters its saving state. The message is
      // tied to the input by its id and stays until the next save that has a name.
      setNameError(t('Name is required'));
      return;
    }
    setNameError(undefined);
    setSaving(true);
    try {
      // A form without a cause sends `null` for it, not 0, so no cause is told apart from a cause
      // with an ID.
      await procNewAction.execute(ProcNewAction.parameters({ name, description, hazardID: hazard.id ?? 0, hazardCauseID: cause?.id ?? null }));
      // Has to follow the procedure, since a refresh started earlier could read the list without
      // the new action. Waiting for it also means the list has been refreshed by the time the form
      // closes.
      await dsActions.refreshDataResource();
      if (open.current) close();
    } catch (error) {
      // The form keeps its input; Save can be pressed again.
      showModal(
        context,
        failureMessage(error, t),
        () => void reportError(context, error, plainErrorStack(error), { skipDialog: true }),
        t('Failed to save action'),
      );
    } finally {
      // Runs after success and failure alike, but leaves the state alone once the form has been
      // unmounted.
      if (open.current) setSaving(false);
    }
  };

  const cancel = async () => {
    // An untouched form closes without a question. A single blank in the name or description
    // already counts as input.
    if (name === '' && description === '' && cause === undefined) {
      close();
      return;
    }
    // The form can go away while the question is open, so `open` is checked after the answer and
    // not before it.
    if ((await confirmCancel(context, t)) && open.current) close();
  };

  return (
    <>
      <FormPageBar title={t('Add new action')} onCancel={() => void cancel()} onSave={() => void save()} saving={saving} />
      <IonContent>
        <form className="edit-comment-body" data-testid="add-action" noValidate onSubmit={(event) => event.preventDefault()}>
          <label className="edit-comment-label" htmlFor={nameId}>
            {t('Name')}
          </label>
          <input
            id={nameId}
            className="edit-comment-field add-action-line"
            value={name}
            autoCapitalize="sentences"
            aria-invalid={nameError !== undefined}
            aria-describedby={nameError === undefined ? undefined : `${nameId}-error`}
            onChange={(event) => setName(event.target.value)}
          />
          {nameError !== undefined && (
            <span id={`${nameId}-error`} className="add-action-error" role="alert">
              {nameError}
            </span>
          )}
          <label className="edit-comment-label" htmlFor={descriptionId}>
            {t('Description')}
          </label>
          <textarea
            id={descriptionId}
            className="edit-comment-field add-action-description"
            value={description}
            rows={4}
            autoCapitalize="sentences"
            onChange={(event) => setDescription(event.target.value)}
          />
          <label className="edit-comment-label" htmlFor={causeId}>
            {t('Hazard cause')}
          </label>
          <div className="add-action-cause">
            <input id={causeId} className="edit-comment-field add-action-line" readOnly value={causeText(cause)} onClick={openLookup} />
            <IonIcon icon={caretDown} aria-hidden="true" />
          </div>
        </form>
      </IonContent>
      {lookupPage.element}
    </>
  );
}
