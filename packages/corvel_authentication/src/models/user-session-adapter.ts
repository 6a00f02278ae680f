/*
 * Converts a `UserSession` to a flat list of field values for storage and builds it again from the
 * stored fields. The position of a value in the written list is the index it is read back by, so
 * both methods must change together. Moving a field would also make records already stored come
 * back with values in the wrong members.
 */
import { BoxField, RecordAdapter, textList, type RecordFields } from 'platform';
import { UserSession } from './user-session.js';

/**
 * Writes a missing list as null, which keeps it distinct from an empty list.
 */
const optionalTexts = (items: string[] | undefined) => (items === undefined ? null : textList(items));

/** Stores a `UserSession` as a record of 23 fields (type id 0). */
export class UserSessionAdapter extends RecordAdapter<UserSession> {
  readonly typeId = 0;
  protected readonly recordName = 'UserSession';

  isInstance(value: unknown): value is UserSession {
    return value instanceof UserSession;
  }

  /**
   * The order here is the storage format: `login` is field 0 and `profileImageBytes` field 22. A
   * new member belongs at the end, with the same index in `fromFields`.
   */
  protected toFields(session: UserSession): unknown[] {
    return [
      session.login,
      session.domain,
      session.personID,
      session.email,
      session.name,
      session.culture,
      session.uiculture,
      session.groupSeparator,
      session.decimalSeparator,
      session.shortDateFormat,
      optionalTexts(session.monthNames),
      optionalTexts(session.monthNamesShort),
      optionalTexts(session.dayNames),
      optionalTexts(session.dayNamesShort),
      session.amDesignator,
      session.pmDesignator,
      session.isDeveloper,
      session.isSecurityAdmin,
      session.integratedSecurity,
      session.loginType,
      session.rawJson,
      session.formats,
      session.profileImageBytes,
    ];
  }

  /**
   * Each index repeats the position in `toFields`, and the `BoxField` reader must suit the kind of
   * value written there.
   */
  protected fromFields(fields: RecordFields): UserSession {
    const text = (index: number) => fields.get(index, BoxField.text);
    const texts = (index: number) => fields.get(index, BoxField.textList);
    const flag = (index: number) => fields.get(index, BoxField.bool);
    return new UserSession({
      login: text(0),
      domain: text(1),
      personID: fields.get(2, BoxField.integer),
      email: text(3),
      name: text(4),
      culture: text(5),
      uiculture: text(6),
      groupSeparator: text(7),
      decimalSeparator: text(8),
      shortDateFormat: text(9),
      monthNames: texts(10),
      monthNamesShort: texts(11),
      dayNames: texts(12),
      dayNamesShort: texts(13),
      amDesignator: text(14),
      pmDesignator: text(15),
      isDeveloper: flag(16),
      isSecurityAdmin: flag(17),
      integratedSecurity: flag(18),
      loginType: text(19),
      rawJson: fields.get(20, BoxField.object),
      formats: fields.get(21, BoxField.object),
      profileImageBytes: fields.get(22, BoxField.bytes),
    });
  }
}
