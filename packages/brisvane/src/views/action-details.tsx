/*
 * Shows one action with its assessments and keeps the shown copy up to date. The outer component
 * checks the page argument and hands it to an inner page, which holds the action in state through
 * `useActionReread`. A change reported by the comment list and the closing of the assessment form
 * both lead to `updateAction`, which reads the row again by its key and replaces the state. The
 * tile, the description, the last-update line and the comment list all draw from that one state.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HazardAction } from '../core/models/hazard-action.js';
import { useRegistry } from '../core/providers/registry.js';
import { BackAppBar } from '../widgets/page-bars.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { ActionTile } from '../widgets/action_details/action-tile.js';
import { CommentList } from '../widgets/comments/comment-list.js';
import { editCommentForm } from './forms.js';
import { ExpandableText } from '../widgets/expandable-text.js';
import { useFullScreenDialog } from '../widgets/full-screen-dialog.js';
import { LastUpdatedLine } from '../widgets/last-updated-line.js';
import '../widgets/action_details/action-details.css';

/** Re-reads an action by its key; the shared resource puts the new row into its list too. */
export function useActionReread(initial: HazardAction) {
  const registry = useRegistry();
  // `initial` seeds the state once; a different action passed in later does not replace the shown
  // one.
  const [action, setAction] = useState(initial);
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more with the same ref.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The ref holds the action of the latest render, so `updateAction` can read its key without
  // depending on it and keeps its identity between re-reads.
  const current = useRef(action);
  current.current = action;
  const updateAction = useCallback(async () => {
    // An action without a key can't be looked up, so it stays as shown.
    const uid = current.current.uid;
    if (uid === undefined) return;
    const response = await registry.hazardActions.retrieveRecord(uid);
    // A failed read leaves the shown action as it was.
    if (response.record !== undefined && open.current) setAction(response.record);
  }, [registry]);
  return { action, updateAction };
}

/** One action: its row, its description, its last update and its assessments. */
export function ActionDetails({ action: argument }: { action: object }) {
  // The argument is typed as a plain object, so its class is checked at run time. The page's hooks
  // live in a component of their own and run with a checked record.
  if (!(argument instanceof HazardAction)) throw new TypeError('"actionDetails" takes the action record');
  return <ActionDetailsPage initial={argument} />;
}

function ActionDetailsPage({ initial }: { initial: HazardAction }) {
  const t = useGetLocaleValue();
  const { action, updateAction } = useActionReread(initial);
  const editor = useFullScreenDialog();
  const [expanded, setExpanded] = useState(false);
  const description = action.description;
  const updated = action.updated;
  return (
    <div className="action-details-page" data-testid="action-details">
      <BackAppBar title={t('Action')} />
      {/* The content beside the assessment list's main landmark is a named region of its own. */}
      <section className="action-details-head" aria-label={t('Action')}>
        <ActionTile action={action} tappable={false} />
        {description ? <ExpandableText text={description} lines={4} expanded={expanded} onToggle={() => setExpanded((e) => !e)} testId="action-description" /> : null}
        {updated !== null ? <LastUpdatedLine updatedBy={action.updatedBy} updated={updated} /> : null}
        <div className="details-divider" />
      </section>
      <div className="details-list-area">
        <CommentList action={action} onChanged={() => void updateAction()} />
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={t('Add assessment')}
          onClick={() => {
            // The promise settles when the form closes, and the action is read again whether or
            // not anything was saved.
            void editor.open((close) => <editCommentForm.View action={action} isNew close={close} />, t('Assessment')).then(updateAction);
          }}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </IonFabButton>
      </IonFab>
      {editor.element}
    </div>
  );
}
