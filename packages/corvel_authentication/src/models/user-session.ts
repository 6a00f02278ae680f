/*
 * Turns the JSON object in which a service describes the signed-in user into a typed session, and
 * turns that session back into JSON. Reading checks the members one after another and gathers them
 * in a plain init object, which reaches the constructor only after the last check, so a failure
 * never leaves a half-filled session behind. Absent and null members both become undefined on the
 * way in, and undefined becomes null on the way out.
 */
import { fromBase64, toBase64 } from 'platform';
import { Email } from './user-session-email.js';
import { UserSessionFormatError } from './user-session-format-error.js';
import { describeJson, isJsonObject } from './json-format-error.js';

/** The fields of a user session; every one may be empty. */
export interface UserSessionInit {
  login?: string;
  domain?: string;
  personID?: number;
  email?: string;
  name?: string;
  culture?: string;
  uiculture?: string;
  groupSeparator?: string;
  decimalSeparator?: string;
  shortDateFormat?: string;
  monthNames?: string[];
  monthNamesShort?: string[];
  dayNames?: string[];
  dayNamesShort?: string[];
  amDesignator?: string;
  pmDesignator?: string;
  isDeveloper?: boolean;
  isSecurityAdmin?: boolean;
  integratedSecurity?: boolean;
  loginType?: string;
  rawJson?: Record<string, unknown>;
  formats?: Record<string, unknown>;
  profileImageBytes?: Uint8Array;
}

/**
 * The literal types let the loops in fromJson assign init[key] without a cast. A new text field
 * has to be listed here as well as declared, or fromJson leaves it unset; toJson names its members
 * separately.
 */
const TEXT_MEMBERS = ['name', 'culture', 'uiculture', 'groupSeparator', 'decimalSeparator', 'shortDateFormat', 'amDesignator', 'pmDesignator', 'loginType', 'domain', 'login'] as const;
const TEXT_LIST_MEMBERS = ['monthNames', 'monthNamesShort', 'dayNames', 'dayNamesShort'] as const;
const FLAG_MEMBERS = ['isDeveloper', 'isSecurityAdmin', 'integratedSecurity'] as const;

/** The signed-in user's profile and locale settings, as the service reports them. */
export class UserSession {
  readonly login?: string;
  readonly domain?: string;
  readonly personID?: number;
  readonly email?: string;
  readonly name?: string;
  readonly culture?: string;
  readonly uiculture?: string;
  readonly groupSeparator?: string;
  readonly decimalSeparator?: string;
  readonly shortDateFormat?: string;
  readonly monthNames?: string[];
  readonly monthNamesShort?: string[];
  readonly dayNames?: string[];
  readonly dayNamesShort?: string[];
  readonly amDesignator?: string;
  readonly pmDesignator?: string;
  readonly isDeveloper?: boolean;
  readonly isSecurityAdmin?: boolean;
  readonly integratedSecurity?: boolean;
  readonly loginType?: string;
  readonly rawJson?: Record<string, unknown>;
  readonly formats?: Record<string, unknown>;
  /** The profile picture; the login engine replaces it with the fetched picture. */
  profileImageBytes?: Uint8Array;

  constructor(init: UserSessionInit = {}) {
    // A shallow copy: arrays, rawJson, formats and the picture bytes stay shared with the init
    // object, so changing them there changes the session too.
    Object.assign(this, init);
  }

  /** Reads the service's user-session object; a member of the wrong kind fails. */
  static fromJson(json: unknown): UserSession {
    if (!isJsonObject(json)) throw new UserSessionFormatError('', 'an object', describeJson(json));
    // Looks at own properties only, so a name inherited from Object.prototype never counts as
    // data. A null is turned into undefined, which makes {"name": null} read the same as {}.
    const member = (key: string): unknown => (Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? undefined) : undefined);
    // Keeps the received object itself, not a copy, including members that no check below knows
    // about.
    const init: UserSessionInit = { rawJson: json };

    const personID = member('personID');
    if (personID !== undefined) {
      // 12 passes, while 12.5 and the text "12" are refused; nothing is rounded or converted.
      if (typeof personID !== 'number' || !Number.isInteger(personID)) throw new UserSessionFormatError('personID', 'a whole number', describeJson(personID));
      init.personID = personID;
    }

    const email = member('email');
    // The address may come as plain text or as an object, from which only senderEmail is kept. Any
    // other kind leaves email unset instead of failing, unlike the members checked around it.
    if (typeof email === 'string') init.email = email;
    else if (isJsonObject(email)) init.email = Email.fromJson(email).senderEmail;

    const picture = member('profileImageBytes');
    if (picture !== undefined) {
      if (typeof picture !== 'string') throw new UserSessionFormatError('profileImageBytes', 'a Base64 text', describeJson(picture));
      init.profileImageBytes = decodeBase64(picture);
    }

    for (const key of TEXT_MEMBERS) {
      const value = member(key);
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new UserSessionFormatError(key, 'a text', describeJson(value));
      init[key] = value;
    }

    for (const key of TEXT_LIST_MEMBERS) {
      const value = member(key);
      if (value === undefined) continue;
      if (!Array.isArray(value)) throw new UserSessionFormatError(key, 'an array of texts', describeJson(value));
      // One wrong item fails the whole list, and the error names its position: a number in second
      // place of monthNames is reported as monthNames[1].
      init[key] = value.map((item: unknown, index) => {
        if (typeof item !== 'string') throw new UserSessionFormatError(`${key}[${index}]`, 'a text', describeJson(item));
        return item;
      });
    }

    for (const key of FLAG_MEMBERS) {
      const value = member(key);
      if (value === undefined) continue;
      if (typeof value !== 'boolean') throw new UserSessionFormatError(key, 'a bool', describeJson(value));
      init[key] = value;
    }

    const formats = member('formats');
    if (formats !== undefined) {
      if (!isJsonObject(formats)) throw new UserSessionFormatError('formats', 'an object', describeJson(formats));
      // Only the outer kind is checked; the values inside stay unknown and the object is shared
      // with rawJson.
      init.formats = formats;
    }
    return new UserSession(init);
  }

  /** The profile as JSON; the picture as Base64 only when there is one, "formats" and the raw object never. */
  toJson(): Record<string, unknown> {
    // Unset values are written as explicit nulls, so these keys are present in every result, and
    // fromJson reads the nulls back as undefined.
    const json: Record<string, unknown> = {
      personID: this.personID ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      login: this.login ?? null,
      domain: this.domain ?? null,
      dayNamesShort: this.dayNamesShort ?? null,
      culture: this.culture ?? null,
      uiculture: this.uiculture ?? null,
      groupSeparator: this.groupSeparator ?? null,
      decimalSeparator: this.decimalSeparator ?? null,
      shortDateFormat: this.shortDateFormat ?? null,
      monthNames: this.monthNames ?? null,
      monthNamesShort: this.monthNamesShort ?? null,
      dayNames: this.dayNames ?? null,
      amDesignator: this.amDesignator ?? null,
      pmDesignator: this.pmDesignator ?? null,
      isDeveloper: this.isDeveloper ?? null,
      isSecurityAdmin: this.isSecurityAdmin ?? null,
      integratedSecurity: this.integratedSecurity ?? null,
      loginType: this.loginType ?? null,
    };
    if (this.profileImageBytes) json.profileImageBytes = toBase64(this.profileImageBytes);
    return json;
  }
}

/**
 * Converts a decoding failure into the same error type as the other member checks, so a caller of
 * fromJson has one kind of failure to handle for a bad picture. The message describes the text
 * without quoting it.
 */
function decodeBase64(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    throw new UserSessionFormatError('profileImageBytes', 'a Base64 text', 'a text that is not Base64');
  }
}
