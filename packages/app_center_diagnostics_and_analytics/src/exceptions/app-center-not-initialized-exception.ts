/**
 * Signals a read of the shared instance before initialization; its text form puts the class name
 * before the message.
 */
export class AppCenterNotInitializedException extends Error {
  constructor() {
    super('Tried calling [instance] before [AppCenter.initialize] has been called');
    this.name = 'AppCenterNotInitializedException';
  }

  override toString(): string {
    return `AppCenterNotInitializedException: ${this.message}`;
  }
}
