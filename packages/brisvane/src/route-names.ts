import type { ReactNode } from 'react';
import { NavigatorKey, type RouteSettings, type Transition } from './core/navigation/navigator.js';

// Route names, their arguments and transitions, and the global navigator key. Screens import this
// module to navigate; the table that builds the screens (routes.tsx) imports the screens.

/** The navigator handle usable outside views. */
export const navigatorKey = new NavigatorKey();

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
export function hazardDetailsArguments(args: unknown): HazardDetailsArguments {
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

export function sjaDetailsArguments(args: unknown): number {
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
