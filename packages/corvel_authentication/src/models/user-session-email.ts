import { UserSessionFormatError } from './user-session-format-error.js';
import { describeJson, isJsonObject } from './json-format-error.js';

const MEMBERS = { draftsRef: 'DraftsRef', sentItemsRef: 'SentItemsRef', senderName: 'SenderName', senderEmail: 'SenderEmail' } as const;

/** The e-mail settings a user session may carry; only the sender address is kept. */
export class Email {
  constructor(
    readonly draftsRef?: string,
    readonly sentItemsRef?: string,
    readonly senderName?: string,
    readonly senderEmail?: string,
  ) {}

  /** Each member as text (numbers and truth values in their text form); absent or null is empty. */
  static fromJson(json: unknown, path = 'email'): Email {
    if (!isJsonObject(json)) throw new UserSessionFormatError(path, 'an object', describeJson(json));
    const text = (member: string): string | undefined => {
      const value = json[member];
      if (value === undefined || value === null) return undefined;
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      throw new UserSessionFormatError(`${path}.${member}`, 'a text', describeJson(value));
    };
    return new Email(text(MEMBERS.draftsRef), text(MEMBERS.sentItemsRef), text(MEMBERS.senderName), text(MEMBERS.senderEmail));
  }

  toJson(): Record<string, string | null> {
    return {
      [MEMBERS.draftsRef]: this.draftsRef ?? null,
      [MEMBERS.sentItemsRef]: this.sentItemsRef ?? null,
      [MEMBERS.senderName]: this.senderName ?? null,
      [MEMBERS.senderEmail]: this.senderEmail ?? null,
    };
  }
}
