import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import type { HazardComment } from '../../core/models/hazard-comment.js';
import { calculateRating } from '../../core/utils/calculate-rating.js';
import { dateTimeF } from '../../core/utils/date-time-f.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { ExpandableText } from '../expandable-text.js';
import { useFullScreenDialog } from '../full-screen-dialog.js';
import { LastUpdatedLine } from '../last-updated-line.js';
import { BaseTile } from '../list_tiles/base-tile.js';
import { PopupMenu } from '../popup-menu.js';
import { StarBar } from '../star-bar.js';
import { editCommentForm } from '../../views/forms.js';
import './comments.css';

/** A rating of 0 to 1 as a whole percentage, cut (not rounded): 0.999 reads 99 %. */
export function percentOf(assessment: number | null): string {
  // Null gives 0%, and 0.5 gives 50%. Cutting means 100% appears only once the stored value really
  // reaches 1.
  return `${Math.trunc((assessment ?? 0) * 100)}%`;
}

/** One assessment as a row: who, when, its stars and percentage, and its comment, foldable. */
export function CommentTile({ comment, onChanged }: { comment: HazardComment; onChanged?: () => void }) {
  const t = useGetLocaleValue();
  const [expanded, setExpanded] = useState(false);
  const [, setEdits] = useState(0);
  const editor = useFullScreenDialog();
  const text = comment.comment ?? '';
  const created = comment.created;
  const updated = comment.updated;
  const toggle = text === '' ? undefined : () => setExpanded((e) => !e);
  const edit = async () => {
    await editor.open((close) => <editCommentForm.View comment={comment} isNew={false} close={close} />, t('Assessment'));
    onChanged?.();
    // The editor changed the record in place.
    setEdits((n) => n + 1);
  };
  return (
    // A tap anywhere on the tile folds the text; the text itself is the keyboard's toggle.
    <div className="comment-tile" data-testid="comment-tile" role="presentation" onClick={toggle}>
      <BaseTile
        subtitle={comment.createdBy ?? ''}
        descriptionTrailing={
          <span className="comment-rating">
            <span>{created === null ? '' : dateTimeF.format(created)}</span>
            <StarBar rating={calculateRating(comment.assessment ?? 0)} />
            <span className="comment-percent">{percentOf(comment.assessment)}</span>
          </span>
        }
        footer={
          <div className="comment-footer">
            <ExpandableText text={text} lines={2} expanded={expanded} testId="comment-text" onToggle={toggle} />
            {updated !== null ? <LastUpdatedLine updatedBy={comment.updatedBy} updated={updated} /> : null}
          </div>
        }
        trailing={
          <span className="comment-trailing">
            {comment.checkedIn === null ? <IonIcon className="hazard-tile-lock" icon={lockClosed} aria-label={t('Not checked in')} /> : null}
            <PopupMenu items={[{ label: t('Edit'), onSelect: () => void edit() }]} />
          </span>
        }
      />
      {editor.element}
    </div>
  );
}
