import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { CvCreateRecordOptions, CvUpdateRecordOptions } from 'base_api';
import { useViewContext } from '../../core/dialogs/dialog-scope.js';
import { failureMessage } from '../../core/messages/failure-message.js';
import type { HazardAction } from '../../core/models/hazard-action.js';
import { HazardComment } from '../../core/models/hazard-comment.js';
import { useRegistry } from '../../core/providers/registry.js';
import { calculateRating } from '../../core/utils/calculate-rating.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { reportError } from '../../core/utils/report-error.js';
import { confirmCancel, FormPageBar } from '../page-bars.js';
import { reportThrown } from '../report-thrown.js';
import { StarBar } from '../star-bar.js';
import './comments.css';

/**
 * The isNew flag decides which object is required: an action to attach a new assessment to, or the
 * existing comment to edit.
 */
export type EditCommentProps =
  | { isNew: true; action: HazardAction; comment?: undefined; close: () => void }
  | { isNew: false; comment: HazardComment; action?: undefined; close: () => void };

/** How long the page's own warning stays up. */
const WARNING_DURATION = 10_000;

/**
 * The rating starts at 0 and not null because save assigns it only when the stars differ from the
 * record. A new assessment left at zero stars would otherwise have no rating to send.
 */
function newComment(action: HazardAction): HazardComment {
  const record = new HazardComment();
  record.assessment = 0;
  record.comment = '';
  record.hazardActionID = action.id;
  return record;
}

/** Stars to stored rating and back: stars 0 to 5 in halves, the record 0 to 1. */
export const starsOf = (comment: HazardComment): number => calculateRating(comment.assessment ?? 0);

/** Something to save: stars, or with no stars any comment text (blanks count). */
export const isSavable = (rating: number, text: string): boolean => rating !== 0 || text !== '';

/** The page on which a new assessment is written or an existing one changed: stars and a comment. */
export function EditComment(props: EditCommentProps) {
  const t = useGetLocaleValue();
  const registry = useRegistry();
  const context = useViewContext();
  const [dsComments] = useState(() => registry.hazardComments);
  const [record] = useState(() => (props.isNew ? newComment(props.action) : props.comment));
  const [text, setText] = useState(() => record.comment ?? '');
  const [rating, setRating] = useState(() => starsOf(record));
  const [warning, setWarning] = useState(false);
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  const fieldId = useId();
  const { close, isNew } = props;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!warning) return;
    const timer = setTimeout(() => setWarning(false), WARNING_DURATION);
    return () => clearTimeout(timer);
  }, [warning]);

  const save = async () => {
    if (saving) return;
    if (!isSavable(rating, text)) {
      setWarning(true);
      return;
    }
    setSaving(true);
    const before = { comment: record.comment, assessment: record.assessment, checkedIn: record.checkedIn };
    try {
      record.comment = text;
      // A stored rating between two half stars is kept unless the stars were moved.
      if (rating !== starsOf(record)) record.assessment = rating / 5;
      if (record.checkedIn === null) record.checkedIn = new Date();
      const response = isNew
        ? await dsComments.createRecord(record, new CvCreateRecordOptions({ reloadRecord: true }))
        : await dsComments.updateRecord(record, new CvUpdateRecordOptions({ reloadRecord: true }));
      const abend = response.abend;
      if (response.hasAbend && abend !== undefined) {
        // Not written: the record goes back to what it held, and the page keeps the input for another try.
        Object.assign(record, before);
        if (!open.current) return;
        const doing = isNew ? 'Encountered an error while creating your comment:' : 'Encountered an error while updating your comment:';
        const stack = abend.error instanceof Error ? abend.error.stack : undefined;
        await reportError(context, abend, stack, { message: `${t(doing)}\n${failureMessage(abend, t)}` });
        return;
      }
      if (open.current) close();
    } catch (error) {
      Object.assign(record, before);
      if (open.current) await reportThrown(context, error);
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const cancel = async () => {
    const changed = text !== (record.comment ?? '') || rating !== starsOf(record);
    if (!changed) {
      close();
      return;
    }
    if ((await confirmCancel(context, t)) && open.current) close();
  };

  return (
    <>
      <FormPageBar title={t('Assessment')} onCancel={() => void cancel()} onSave={() => void save()} saving={saving} />
      <IonContent>
        <div className="edit-comment-body" data-testid="edit-comment">
          <div className="edit-comment-rating-row">
            <div className="edit-comment-rating">
              <span className="edit-comment-caption">{t('Rating')}</span>
              <StarBar rating={rating} size={40} label={t('Rating')} onRatingUpdate={setRating} />
            </div>
            <span className="edit-comment-percent" data-testid="edit-comment-percent">{`${Math.trunc((rating / 5) * 100)}%`}</span>
          </div>
          <label className="edit-comment-label" htmlFor={fieldId}>
            {t('Comment')}
          </label>
          <textarea
            id={fieldId}
            className="edit-comment-field"
            value={text}
            placeholder={t('Comment')}
            rows={5}
            autoCapitalize="sentences"
            onChange={(event) => setText(event.target.value)}
          />
        </div>
      </IonContent>
      {warning && (
        <div className="page-snack-bar" role="alert">
          <span>{t('You need to have either a rating and/or a comment to be able to save')}</span>
          <IonButton fill="clear" color="light" onClick={() => setWarning(false)}>
            {t('Close')}
          </IonButton>
        </div>
      )}
    </>
  );
}
