import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import type { CvPagedApiListResponse, CvRecordModel } from 'base_api';
import { columnText } from './column-text.js';
import type { Helper } from './helper.js';

export interface DataResourceTileProps<T extends CvRecordModel> {
  helper: Helper<T>;
  slot: CvPagedApiListResponse<T>;
  index: number;
  /** Opens the row's details card. */
  onInfo: (record: T, index: number) => void;
}

/** The row's title: the title column's value, else the caller's custom title, else empty. */
function rowTitle<T extends CvRecordModel>(helper: Helper<T>, record: T): string {
  if (helper.titleColumn !== undefined) return columnText(record, helper.titleColumn);
  if (helper.titleCustom !== undefined) return helper.titleCustom(record);
  return '';
}

function TilePlaceholder({ withInfo }: { withInfo: boolean }) {
  return (
    <div className="cv-lookup-tile" data-testid="lookup-tile-placeholder" aria-busy="true">
      <div className="cv-lookup-tile-text">
        <div className="cv-lookup-shimmer" style={{ height: 15 }} />
        <div className="cv-lookup-shimmer" style={{ height: 10, marginTop: 10 }} />
      </div>
      {withInfo && <IonIcon className="cv-lookup-tile-icon" icon={informationCircleOutline} aria-hidden="true" />}
    </div>
  );
}

/**
 * One row of the lookup: a shimmering placeholder while its page loads, the error text when it
 * could not be loaded, else the record's title and subtitle; tapping it chooses the record.
 */
export function DataResourceTile<T extends CvRecordModel>({ helper, slot, index, onInfo }: DataResourceTileProps<T>) {
  const record = slot.record;
  if (slot.loading) {
    return (
      <div key="loading" className="cv-lookup-fade">
        <TilePlaceholder withInfo={helper.hasInfoColumns} />
      </div>
    );
  }
  // A failed page, and a record that did not come back, both leave nothing to choose.
  if (slot.hasAbend || record === undefined) {
    return (
      <div key="failed" className="cv-lookup-fade">
        <div className="cv-lookup-tile" role="alert">
          <div className="cv-lookup-tile-text cv-lookup-tile-title">{helper.texts.rowError}</div>
          <IonIcon className="cv-lookup-tile-icon" icon={warningOutline} aria-hidden="true" />
        </div>
      </div>
    );
  }
  const choose = () => helper.chooseRow(record);
  return (
    <div key="record" className="cv-lookup-fade">
      {/* The row holds two controls side by side: choosing the record and its details button. */}
      <div className="cv-lookup-tile" data-hero={`lookup-tile-${index}`}>
        <div
          className="cv-lookup-tile-text cv-lookup-tile-tappable"
          role="button"
          tabIndex={0}
          onClick={choose}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              choose();
            }
          }}
        >
          <div className="cv-lookup-tile-title cv-lookup-ellipsis">{rowTitle(helper, record)}</div>
          <div className="cv-lookup-tile-subtitle cv-lookup-ellipsis">{columnText(record, helper.subtitleColumn)}</div>
        </div>
        {helper.hasInfoColumns && (
          <IonButton
            fill="clear"
            className="cv-lookup-info-button"
            aria-label={helper.texts.details}
            data-testid="lookup-info"
            onClick={() => onInfo(record, index)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        )}
      </div>
    </div>
  );
}
