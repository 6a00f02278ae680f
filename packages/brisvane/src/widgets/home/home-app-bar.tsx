import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { useFilterHelper } from './filter-helper-scope.js';
import { SearchTermDebouncer } from './search-term-debouncer.js';
import './home.css';

export interface HomeAppBarProps {
  /** Shown under the title row. */
  tabBar: ReactNode;
  /** The drawer that the menu button opens. */
  menuId: string;
}

/** The home screen's bar: the title or the search field, the search toggle, and the tab bar. */
export function HomeAppBar({ tabBar, menuId }: HomeAppBarProps) {
  const helper = useFilterHelper();
  const t = useGetLocaleValue();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [debounce] = useState(
    () =>
      new SearchTermDebouncer((term) => {
        helper.searchTerm = term;
      }),
  );
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => () => debounce.cancel(), [debounce]);

  useEffect(() => {
    // The field takes the focus at once, so the keyboard opens; it can only once it has rendered.
    const field = input.current;
    if (!searching || !field) return;
    void (async () => {
      if (typeof field.componentOnReady === 'function') await field.componentOnReady();
      await field.setFocus();
    })();
  }, [searching]);

  const onSearchTermChanged = (value: string) => debounce.changed(value);

  const closeSearch = () => {
    // A term still waiting would filter the lists by words that are no longer shown.
    debounce.cancel();
    setText('');
    helper.searchTerm = '';
    setSearching(false);
  };

  return (
    <IonHeader className="home-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonMenuButton menu={menuId} autoHide={false} />
        </IonButtons>
        {searching ? (
          <IonInput
            ref={input}
            autofocus
            className="home-search-input"
            aria-label={t('Search')}
            placeholder={`${t('Search')}...`}
            type="text"
            inputmode="text"
            value={text}
            onIonInput={(event) => {
              const value = event.detail.value ?? '';
              setText(value);
              onSearchTermChanged(value);
            }}
          />
        ) : (
          <IonTitle className="home-title">{t('Brisvane')}</IonTitle>
        )}
        <IonButtons slot="end">
          {searching ? (
            // Keyed apart: the button copies its label into its inner button only when it is made.
            <IonButton key="close" className="home-search-close" onClick={closeSearch} aria-label={t('Close search')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          ) : (
            <IonButton key="search" className="home-search-open" onClick={() => setSearching(true)} aria-label={t('Search')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
      <IonToolbar className="home-tab-bar">{tabBar}</IonToolbar>
    </IonHeader>
  );
}
