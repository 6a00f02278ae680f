import { Component, Suspense, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator.js';
import { PageScope } from './page-context.js';
import { attachSwipeBack } from './swipe-back.js';
import { useNotifier } from './use-notifier.js';
import type { BuiltRoute } from '../../route-names.js';
import { useGetLocaleValue } from '../utils/localization/index.js';

function PageFailed() {
  const t = useGetLocaleValue();
  return <div className="centered-message">{t('Something went wrong')}</div>;
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The root's error hook reports it; this page only stops showing broken content.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (this.state.failed) return <PageFailed />;
    return this.props.children;
  }
}

interface PageProps {
  entry: RouteEntry;
  route: BuiltRoute;
  covered: boolean;
  navigator: Navigator;
  /** The page the app opened with: it is there from the first frame, without sliding or fading in. */
  initial: boolean;
}

function Page({ entry, route, covered, navigator, initial }: PageProps) {
  const element = useRef<HTMLDivElement>(null);
  const swipeable = route.transition === 'ios' && !covered && !entry.leaving;
  // Pages that slid in from the side close with a swipe from the left edge.
  useEffect(() => {
    const page = element.current;
    if (!swipeable || !page) return;
    return attachSwipeBack(page, {
      canStart: () => navigator.canPop(),
      onBack: () => {
        // The page has already left the screen: it goes without its closing animation.
        if (navigator.maybePop()) navigator.removeLeaving(entry.key);
      },
    });
  }, [swipeable, navigator, entry.key]);
  const classes = ['nav-page', 'ion-page', `nav-${route.transition}`];
  if (initial) classes.push('nav-initial');
  if (entry.leaving) classes.push('nav-leaving');
  if (covered) classes.push('nav-covered');
  return (
    <div
      ref={element}
      className={classes.join(' ')}
      data-route={entry.settings.name}
      aria-hidden={covered || entry.leaving}
      // A page on its way out takes no taps and no focus: they reach the page it uncovers, already live beneath it.
      inert={entry.leaving}
      onAnimationEnd={(event) => {
        if (entry.leaving && event.target === event.currentTarget) navigator.removeLeaving(entry.key);
      }}
    >
      <PageScope navigator={navigator} pageKey={entry.key}>
        <PageErrorBoundary>
          {/* A screen whose code is still on its way shows an empty page until it arrives. */}
          <Suspense fallback={null}>{route.build()}</Suspense>
        </PageErrorBoundary>
      </PageScope>
    </div>
  );
}

/** Renders the navigator's stack: every page stays mounted, so a covered page keeps its state. */
export function NavigatorView({ navigator, generateRoute }: { navigator: Navigator; generateRoute: (entry: RouteEntry) => BuiltRoute }) {
  const stack = useNotifier(navigator, (n) => n.stack);
  const [initialKey] = useState(() => stack[0]?.key);
  const liveKeys = stack.filter((e) => !e.leaving).map((e) => e.key);
  const topKey = liveKeys.at(-1);

  // The hardware back button pops the top page.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => {
        navigator.pop();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <div className="nav-stack">
      {stack.map((entry) => (
        <Page
          key={entry.key}
          entry={entry}
          route={generateRoute(entry)}
          covered={!entry.leaving && entry.key !== topKey}
          navigator={navigator}
          initial={entry.key === initialKey}
        />
      ))}
    </div>
  );
}
