import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close, ellipsisVertical, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CvRecordModel } from 'base_api';
import { focusField } from './focus-field.js';
import type { Helper } from './helper.js';

/**
 * The dialog's top bar. Not searching: a close button, the title, a search button when the
 * caller searches and a menu with "Clear" when the caller allows it. Searching: a back arrow
 * that leaves searching, and a search field in place of the title; the menu is hidden.
 */
export function SearchAppBar<T extends CvRecordModel>({ helper }: { helper: Helper<T> }) {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const field = useRef<HTMLIonInputElement>(null);
  const texts = helper.texts;

  useEffect(() => {
    const input = field.current;
    if (!searching || !input) return;
    let gone = false;
    void focusField(input, () => gone).catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [searching]);

  const leaveSearching = () => {
    setSearching(false);
    setText('');
    helper.onCancelSearch();
  };

  const submit = () => {
    // The field's own value: after quick typing the last input events may not have re-rendered yet.
    const typed = typeof field.current?.value === 'string' ? field.current.value : text;
    const active = document.activeElement;
    // Closes the on-screen keyboard.
    if (active instanceof HTMLElement) active.blur();
    helper.onSearch(typed);
  };

  return (
    <>
      <IonHeader className="cv-lookup-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={searching ? texts.back : texts.close} data-testid={searching ? 'lookup-back' : 'lookup-close'} onClick={searching ? leaveSearching : () => helper.close()}>
              <IonIcon aria-hidden="true" key={searching ? 'back' : 'close'} slot="icon-only" className="cv-lookup-scale-in" icon={searching ? arrowBack : close} />
            </IonButton>
          </IonButtons>
          {searching ? (
            <IonInput
              ref={field}
              key="search"
              className="cv-lookup-fade-in cv-lookup-search-field"
              aria-label={texts.search}
              placeholder={texts.search}
              enterkeyhint="search"
              inputmode="search"
              value={text}
              onIonInput={(event) => setText(event.detail.value ?? '')}
              onKeyDown={(event) => {
                if (event.key === 'Enter') submit();
              }}
            />
          ) : (
            <IonTitle key="title" className="cv-lookup-fade-in cv-lookup-title">
              {helper.title ?? ''}
            </IonTitle>
          )}
          <IonButtons slot="end">
            {helper.hasSearch && (
              <IonButton aria-label={texts.search} data-testid="lookup-search" onClick={searching ? submit : () => setSearching(true)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
              </IonButton>
            )}
            {helper.allowClear && (
              <div className="cv-lookup-menu-slot" style={{ width: searching ? 0 : 48 }} aria-hidden={searching}>
                <IonButton aria-label={texts.menu} data-testid="lookup-menu" aria-haspopup="menu" disabled={searching} onClick={() => setMenuOpen(true)}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
                </IonButton>
              </div>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {menuOpen && !searching && (
        <div className="cv-lookup-menu-backdrop" role="presentation" onClick={() => setMenuOpen(false)}>
          <div className="cv-lookup-menu" role="menu">
            <button
              type="button"
              role="menuitem"
              className="cv-lookup-menu-item"
              onClick={(event) => {
                event.stopPropagation();
                setMenuOpen(false);
                helper.chooseClear();
              }}
            >
              {texts.clear}
            </button>
          </div>
        </div>
      )}
    </>
  );
}
