import type { ReactNode } from 'react';
import { NavigatorKey, type RouteSettings, type Transition } from './core/navigation/navigator.js';
import { LoginView } from './views/login-view.js';
import { MyHomePage } from './views/my-home-page.js';
import { HazardDetails } from './views/hazard-details.js';
import { ActionDetails } from './views/action-details.js';
import { SjaDetails } from './views/sja-details.js';
import { NotFoundPage } from './views/not-found-page.js';

/** An argument object without fields; the route table ignores it. */
export class ScreenArguments {}

export interface HazardDetailsArguments {
  hazardId: number;
  activityId?: number | null;
}

export interface BuiltRoute {
  transition: Transition;
  build(): ReactNode;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Argument checks: a wrong type is a programming error and fails the page's build. */
function hazardDetailsArguments(args: unknown): HazardDetailsArguments {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError('"hazardDetails" takes a map with "hazardId"');
  }
  const { hazardId, activityId } = args as Record<string, unknown>;
  if (!isInteger(hazardId)) throw new TypeError('"hazardId" must be an integer');
  if (activityId !== undefined && activityId !== null && !isInteger(activityId)) {
    throw new TypeError('"activityId" must be an integer or absent');
  }
  return { hazardId, activityId: activityId ?? null };
}

function sjaId(args: unknown): number {
  if (!isInteger(args)) throw new TypeError('"sjaDetails" takes the SJA\'s ID as an integer');
  return args;
}

export function transitionFor(settings: RouteSettings): Transition {
  switch (settings.name) {
    case 'login':
      return 'material';
    case 'hazardRegister':
    case 'sjaRegister':
      return 'slideUp';
    default:
      return 'ios';
  }
}

/** The route table: a route name with its arguments becomes a screen and its transition. */
export const Routes = {
  navigatorKey: new NavigatorKey(),

  generateRoute(settings: RouteSettings): BuiltRoute {
    const transition = transitionFor(settings);
    const build = (): ReactNode => {
      switch (settings.name) {
        case 'login':
          return <LoginView />;
        case 'hazardRegister':
          return <MyHomePage initialTab={0} />;
        case 'sjaRegister':
          return <MyHomePage initialTab={1} />;
        case 'actionDetails':
          if (typeof settings.arguments !== 'object' || settings.arguments === null) {
            throw new TypeError('"actionDetails" takes the action');
          }
          return <ActionDetails action={settings.arguments} />;
        case 'hazardDetails': {
          const args = hazardDetailsArguments(settings.arguments);
          return <HazardDetails hazardId={args.hazardId} activityId={args.activityId ?? null} />;
        }
        case 'sjaDetails':
          return <SjaDetails sjaId={sjaId(settings.arguments)} />;
        default:
          return <NotFoundPage />;
      }
    };
    return { transition, build };
  },
};
