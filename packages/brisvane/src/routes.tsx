/*
 * Turns a route name and its arguments into a transition and a function that builds the screen.
 * `generateRoute` picks the transition at once, while the arguments are checked only when `build`
 * runs, so a wrong argument throws while the page is built and not while the route is looked up.
 */
import type { ReactNode } from 'react';
import type { RouteSettings } from './core/navigation/navigator.js';
import { hazardDetailsArguments, navigatorKey, sjaDetailsArguments, transitionFor, type BuiltRoute } from './route-names.js';
import { LoginView } from './views/login-view.js';
import { actionDetailsScreen, hazardDetailsScreen, homeScreen, sjaDetailsScreen } from './screens.js';
import { NotFoundPage } from './views/not-found-page.js';

export { ScreenArguments, transitionFor, type BuiltRoute, type HazardDetailsArguments } from './route-names.js';

const { View: MyHomePage } = homeScreen;
const { View: HazardDetails } = hazardDetailsScreen;
const { View: ActionDetails } = actionDetailsScreen;
const { View: SjaDetails } = sjaDetailsScreen;

/**
 * The route table: a route name with its arguments becomes a screen and its transition. Only
 * the login screen comes with the first page; the others are chunks of their own.
 */
export const Routes = {
  navigatorKey,
  generateRoute(settings: RouteSettings): BuiltRoute {
    const transition = transitionFor(settings);
    const build = (): ReactNode => {
      switch (settings.name) {
        case 'login':
          return <LoginView />;
        // Both registers are the same home screen, opened on a different tab.
        case 'hazardRegister':
          return <MyHomePage initialTab={0} />;
        case 'sjaRegister':
          return <MyHomePage initialTab={1} />;
        case 'actionDetails':
          // This asks only for a non-null object; `ActionDetails` itself checks that it is a
          // `HazardAction`.
          if (typeof settings.arguments !== 'object' || settings.arguments === null) {
            throw new TypeError('"actionDetails" takes the action');
          }
          return <ActionDetails action={settings.arguments} />;
        case 'hazardDetails': {
          const args = hazardDetailsArguments(settings.arguments);
          return <HazardDetails hazardId={args.hazardId} activityId={args.activityId ?? null} />;
        }
        case 'sjaDetails':
          return <SjaDetails sjaId={sjaDetailsArguments(settings.arguments)} />;
        // An unknown name still gets a page, with the `ios` transition that `transitionFor` falls
        // back to.
        default:
          return <NotFoundPage />;
      }
    };
    return { transition, build };
  },
};
