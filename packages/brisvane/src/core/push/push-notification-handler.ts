import type { PushClient, PushMessage, Subscription } from 'platform';
import { showSnackBar } from '../messages/show-snack-bar.js';
import type { Navigator } from '../navigation/navigator.js';
import { navigatorKey } from '../../route-names.js';
import { pushMessageTarget } from './push-message-target.js';

/** The route of the login screen; no message opens a record over it. */
const LOGIN_ROUTE = 'login';

/** Texts of the snack-bar actions; the same in every language. */
export const GO_TO_HAZARD = 'Go to Hazard';
export const GO_TO_SJA = 'Go to SJA';

export interface PushNotificationHandlerOptions {
  /** The navigator that messages open their screens on; the app's global one by default. */
  navigator?: () => Navigator | undefined;
}

/**
 * Push messages while the app runs: a message received in the foreground shows a snack bar; a
 * message that launched or reopened the app, or whose snack-bar action is pressed, opens the
 * hazard or SJA that it names.
 *
 * One handler per push client, so one per run of the app: however many logins the run sees,
 * each message is handled once.
 */
export class PushNotificationHandler {
  private static readonly handlers = new WeakMap<PushClient, PushNotificationHandler>();

  private subscriptions: Subscription[] | undefined;
  private readonly navigator: () => Navigator | undefined;

  constructor(
    private readonly push: PushClient,
    options: PushNotificationHandlerOptions = {},
  ) {
    this.navigator = options.navigator ?? (() => navigatorKey.currentState);
  }

  /** The handler of a push client; the first call creates it with `options`. */
  static of(push: PushClient, options?: PushNotificationHandlerOptions): PushNotificationHandler {
    let handler = PushNotificationHandler.handlers.get(push);
    if (!handler) {
      handler = new PushNotificationHandler(push, options);
      PushNotificationHandler.handlers.set(push, handler);
    }
    return handler;
  }

  /** Whether foreground and opened messages are subscribed to. */
  get isSubscribed(): boolean {
    return this.subscriptions !== undefined;
  }

  /**
   * Asks for notification permission (the answer changes nothing: messages are subscribed to
   * either way), subscribes to foreground and opened messages unless already done, and answers
   * the message that launched the app, if any. The caller opens it with `navigateOnMessage`
   * once its own navigation is done, so that the launch message's screen stays on top.
   */
  async setUpNotifications(): Promise<PushMessage | undefined> {
    await this.push.requestPermission();
    const launch = await this.push.getInitialMessage();
    this.subscriptions ??= [
      this.push.onMessage((message) => this.handleMessage(message)),
      this.push.onMessageOpenedApp((message) => void this.navigateOnMessage(message)),
    ];
    return launch;
  }

  /** Shows the snack bar of a message received while the app is in the foreground. */
  handleMessage(message: PushMessage): void {
    const { title, body } = message.notification ?? {};
    const target = pushMessageTarget(message.data);
    const opensRecord = target.hazardId !== undefined || target.sjaId !== undefined;
    // A data-only message shows its title as the text; one with no text at all and nothing to open says nothing.
    const text = body ?? title;
    if (text === undefined && !opensRecord) return;
    const shownTitle = body === undefined ? undefined : title;
    if (!opensRecord) {
      showSnackBar(text ?? '', { title: shownTitle });
      return;
    }
    showSnackBar(text ?? '', {
      title: shownTitle,
      actionLabel: target.hazardId !== undefined ? GO_TO_HAZARD : GO_TO_SJA,
      onPressed: () => void this.navigateOnMessage(message),
    });
  }

  /**
   * Opens what a message names and resets the stack behind it: a hazard, then, once the user
   * closes it, a fresh home screen on its Hazards tab; an SJA, then the home screen on its SJA
   * tab. A message naming both opens the hazard first and the SJA after it. Nothing is opened
   * over the login screen, neither when the message arrives nor when the stack has gone back
   * to it (a log-out) while a record was open.
   */
  async navigateOnMessage(message: PushMessage): Promise<void> {
    const { hazardId, activityId, sjaId } = pushMessageTarget(message.data);
    if (hazardId !== undefined) {
      const opened = await this.openAndReturnHome('hazardDetails', { hazardId, activityId: activityId ?? null }, 'hazardRegister', sjaId === undefined);
      if (!opened) return;
    }
    if (sjaId !== undefined) await this.openAndReturnHome('sjaDetails', sjaId, 'sjaRegister', true);
  }

  /** Answers false when there was no navigator or the stack was back on the login screen. */
  private async openAndReturnHome(details: string, args: unknown, home: string, awaitHome: boolean): Promise<boolean> {
    const before = this.navigator();
    if (!before || before.currentRouteName === LOGIN_ROUTE) return false;
    await before.pushNamed(details, args);
    const after = this.navigator();
    if (!after || after.currentRouteName === LOGIN_ROUTE) return false;
    const homeRoute = after.pushNamedAndRemoveUntil(home, () => false);
    // The home screen stays until the next reset of the stack; only the last step waits for it.
    if (awaitHome) await homeRoute;
    return true;
  }
}
