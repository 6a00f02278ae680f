/** A service-list document that lacks a member, has one of another type, or names no usable default. */
export class AppServicesFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AppServicesFormatError';
  }
}
