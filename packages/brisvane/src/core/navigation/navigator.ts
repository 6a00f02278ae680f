import { ChangeNotifier } from 'platform';

export type Transition = 'material' | 'slideUp' | 'ios';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** One page on the navigator's stack. */
export interface RouteEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly transition: Transition;
  /** Set while the page animates away; it leaves the stack when the animation ends. */
  leaving: boolean;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** How a route name is turned into its transition; the route table provides it. */
export type TransitionFor = (settings: RouteSettings) => Transition;

/**
 * A stack of named pages. `pushNamed` resolves with the result that the page is popped
 * with (undefined when it is removed without one), so callers can await a page.
 */
export class Navigator extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private readonly results = new Map<number, (value: unknown) => void>();
  private nextKey = 1;

  constructor(private readonly transitionFor: TransitionFor) {
    super();
  }

  /** The pages, bottom first, including those animating away. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  private get live(): RouteEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  get currentRoute(): RouteEntry | undefined {
    return this.live.at(-1);
  }

  get currentRouteName(): string | undefined {
    return this.currentRoute?.settings.name;
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry: RouteEntry = {
      key: this.nextKey++,
      settings: { name, arguments: args },
      transition: this.transitionFor({ name, arguments: args }),
      leaving: false,
    };
    const done = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
    this.entries = [...this.entries, entry];
    // A user-timing mark, so that a measurement in the page knows when each route started.
    performance.mark(`route:${name}`);
    this.notifyListeners();
    return done;
  }

  /** Pops the top page with `result`. Answers false when the page is the last one. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this.finish(top, result);
    this.notifyListeners();
    return true;
  }

  /**
   * Closes the page `key` with `result`, wherever it stands: a page closes itself this way, and
   * never a page pushed over it meanwhile. Answers false when that page is gone or is the last one.
   */
  removeRoute(key: number, result?: unknown): boolean {
    const entry = this.live.find((e) => e.key === key);
    if (!entry || !this.canPop()) return false;
    // A covered page goes at once; only the page on top animates away.
    this.finish(entry, result, entry === this.currentRoute);
    this.notifyListeners();
    return true;
  }

  maybePop(result?: unknown): boolean {
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top) || !this.canPop()) break;
      this.finish(top, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Pushes `name` and removes the pages below it until `predicate` holds (all when it never does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const keep: RouteEntry[] = [];
    const remove: RouteEntry[] = [];
    let keeping = false;
    for (const entry of [...this.live].reverse()) {
      if (!keeping && predicate(entry)) keeping = true;
      (keeping ? keep : remove).push(entry);
    }
    for (const entry of remove) this.finish(entry, undefined, false);
    return this.pushNamed<T>(name, args);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const top = this.currentRoute;
    if (top) this.finish(top, result, false);
    return this.pushNamed<T>(name, args);
  }

  /** Called by the view when a leaving page's animation has ended. */
  removeLeaving(key: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.key === key && e.leaving));
    if (this.entries.length !== before) this.notifyListeners();
  }

  private finish(entry: RouteEntry, result: unknown, animate = true): void {
    if (animate) {
      entry.leaving = true;
      this.entries = [...this.entries];
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }
}

/** A handle through which code without a view reaches the app's one navigator. */
export class NavigatorKey {
  currentState: Navigator | undefined;
}
