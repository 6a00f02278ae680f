/*
 * Shows a menu button and, while its own open state is true, the list of items under it. Clicks
 * inside are stopped at the outer span, so the document listener hears only those made elsewhere.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import './popup-menu.css';
import { useGetLocaleValue } from '../core/utils/localization/index.js';

export interface PopupMenuItem {
  label: string;
  onSelect: () => void;
}

/** A "more" button that opens a short menu; a tap elsewhere closes it. Taps do not reach the row below. */
export function PopupMenu({ items }: { items: readonly PopupMenuItem[] }) {
  const t = useGetLocaleValue();
  const [open, setOpen] = useState(false);
  // The listener exists only while the menu is open; the cleanup removes it on closing and on
  // unmounting.
  useEffect(() => {
    if (!open) return;
    const shut = () => setOpen(false);
    document.addEventListener('click', shut);
    return () => document.removeEventListener('click', shut);
  }, [open]);
  return (
    <span className="popup-menu" role="presentation" onClick={(event) => event.stopPropagation()}>
      <IonButton fill="clear" color="dark" aria-label={t('Menu')} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {open && (
        <div className="popup-menu-list" role="menu">
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              onClick={() => {
                // The document listener never hears this click, so the menu is closed here, before
                // the item's own action runs.
                setOpen(false);
                item.onSelect();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </span>
  );
}
