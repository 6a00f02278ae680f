import { IonIcon, IonLabel, IonMenu, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { checkmark, warning } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useRegistry } from '../core/providers/registry.js';
import { FilterHelper } from '../core/utils/filter-helper.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { FilterHelperScope } from '../widgets/home/filter-helper-scope.js';
import { HazardFilterButtons } from '../widgets/home/hazard-filter-buttons.js';
import { HomeAppBar } from '../widgets/home/home-app-bar.js';
import { useSegmentViewTabs } from '../widgets/home/segment-view-tabs.js';
import { HazardList } from '../widgets/list_tiles/hazard-list.js';
import { drawerView, sjaListView } from './home-parts.js';
import '../widgets/home/home.css';

type HomeTab = 'hazards' | 'sja';

const homeTab = (value: unknown): HomeTab => (value === 'sja' ? 'sja' : 'hazards');

/**
 * The home screen: the hazard and SJA tabs under one bar with the search field, and the side
 * drawer. Its `FilterHelper` narrows both lists; creating it refreshes both.
 */
export function MyHomePage({ initialTab }: { initialTab: 0 | 1 }) {
  const registry = useRegistry();
  const t = useGetLocaleValue();
  const [helper] = useState(() => new FilterHelper(registry.hazards, registry.sjas));
  useEffect(() => () => helper.dispose(), [helper]);
  const [tab, setTab] = useState<HomeTab>(initialTab === 1 ? 'sja' : 'hazards');
  const menu = useRef<HTMLIonMenuElement>(null);
  // The hidden SJA tab and the drawer wait until the hazard tab has painted its first rows, so
  // that their rendering does not hold those rows back. Opened on the SJA tab, all comes at once.
  const [restShown, setRestShown] = useState(initialTab === 1);
  const showRest = useCallback(() => setRestShown(true), []);

  // Several home screens can be on the stack at once: their element ids must differ.
  const base = `home${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const ids = { menu: `${base}-menu`, main: `${base}-main`, hazards: `${base}-hazards`, sja: `${base}-sja` };
  const tabs = useSegmentViewTabs(tab, ids, setTab, homeTab);

  const tabBar = (
    <IonSegment ref={tabs.segment} value={tab} onIonChange={tabs.onIonChange} {...tabs.barProps}>
      <IonSegmentButton value="hazards" contentId={ids.hazards} layout="icon-start">
        <IonIcon aria-hidden="true" icon={warning} />
        <IonLabel>{t('Hazards')}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="sja" contentId={ids.sja} layout="icon-start">
        <IonIcon aria-hidden="true" icon={checkmark} />
        <IonLabel>{t('SJA')}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );

  return (
    <FilterHelperScope helper={helper}>
      {restShown && (
        <IonMenu ref={menu} menuId={ids.menu} contentId={ids.main} type="overlay" className="home-drawer">
          <Suspense fallback={null}>
            <drawerView.View onClose={() => void menu.current?.close()} />
          </Suspense>
        </IonMenu>
      )}
      <div id={ids.main} className="ion-page home-page">
        <HomeAppBar tabBar={tabBar} menuId={ids.menu} />
        <IonSegmentView ref={tabs.view} className="home-tabs" {...tabs.pageProps}>
          {/* The tab off screen is out of reach, so that only the tab shown has the page's main landmark. */}
          <IonSegmentContent id={ids.hazards} inert={tab !== 'hazards'}>
            <div className="home-tab-pane" data-testid="hazard-tab">
              <section className="landmark-contents" aria-label={t('Hazards')}>
                <HazardFilterButtons />
                <div className="home-divider" />
              </section>
              <HazardList onFirstRowsShown={showRest} />
            </div>
          </IonSegmentContent>
          <IonSegmentContent id={ids.sja} inert={tab !== 'sja'}>
            <div className="home-tab-pane" data-testid="sja-tab">
              {restShown && (
                <Suspense fallback={null}>
                  <sjaListView.View />
                </Suspense>
              )}
            </div>
          </IonSegmentContent>
        </IonSegmentView>
      </div>
    </FilterHelperScope>
  );
}
