import { useEffect } from 'react';
import type { CvRecordModel } from 'base_api';
import { columnText } from './column-text.js';
import type { Helper } from './helper.js';

/** Above the page's own back handlers (modals use 100), so back closes the card first. */
const BACK_BUTTON_PRIORITY = 110;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

export interface DetailsProps<T extends CvRecordModel> {
  helper: Helper<T>;
  record: T;
  index: number;
  onClose: () => void;
}

/**
 * A row's details card over the list: one entry per named info column, its name above the
 * record's value. A tap anywhere, or the back action, closes it.
 */
export function Details<T extends CvRecordModel>({ helper, record, index, onClose }: DetailsProps<T>) {
  useEffect(() => {
    const onBack = (event: Event) => (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);

  const columns = helper.infoColumns.filter((column) => column.name !== '');
  return (
    <div slot="fixed" className="cv-lookup-details" data-testid="lookup-details" role="presentation" onClick={onClose}>
      <div className="cv-lookup-details-card" role="dialog" aria-label={helper.texts.details} data-hero={`lookup-tile-${index}`}>
        <ul className="cv-lookup-details-list">
          {columns.map((column, position) => (
            <li key={`${column.name}-${position}`} className="cv-lookup-details-entry">
              <div className="cv-lookup-details-name">{column.name}</div>
              <div className="cv-lookup-details-value">{columnText(record, column.name)}</div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
