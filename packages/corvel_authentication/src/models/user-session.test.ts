/*
 * Checks a user session in its three forms: the service's JSON, the JSON it writes itself, and the
 * stored binary record. The shared `full` object feeds most groups. Storage tests write through
 * one store and read through another over the same in-memory files, so what comes back has to pass
 * through the stored bytes. The last test compares those bytes exactly, which guards the record
 * layout against accidental change.
 */
import { BoxStore, MemoryFiles } from 'platform';
import { describe, expect, it } from 'vitest';
import { UserSessionAdapter } from './user-session-adapter.js';
import { Email } from './user-session-email.js';
import { UserSession } from './user-session.js';

/**
 * `email` is an object here, of which a session keeps only `SenderEmail`. `extra` is no session
 * member and survives only inside `rawJson`, and `formats` mixes nested values to exercise the
 * storage of free-form objects. The picture text decodes to the bytes 1, 2 and 255.
 */
const full = {
  personID: 42,
  login: 'kari',
  domain: 'corp',
  email: { DraftsRef: 'd', SentItemsRef: 7, SenderName: 'Kari', SenderEmail: 'kari@example.test' },
  name: 'Kari Nordmann',
  culture: 'nb-NO',
  uiculture: 'en-GB',
  groupSeparator: ' ',
  decimalSeparator: ',',
  shortDateFormat: 'dd.MM.yyyy',
  monthNames: ['januar', 'februar'],
  monthNamesShort: ['jan', 'feb'],
  dayNames: ['mandag'],
  dayNamesShort: ['ma'],
  amDesignator: 'AM',
  pmDesignator: 'PM',
  isDeveloper: false,
  isSecurityAdmin: true,
  integratedSecurity: false,
  loginType: 'forms',
  formats: { date: 'dd.MM', digits: 2, list: [1, 'a', null], nested: { ok: true } },
  profileImageBytes: 'AQL/',
  extra: 1.5,
};

const HOME = '/docs/dir/authentication/corvel';

/**
 * Every store needs the adapter registered anew, the reading one included, before it opens a box
 * that holds a session.
 */
function sessionStore(files: MemoryFiles): BoxStore {
  const store = new BoxStore({ files, homeDirectory: HOME });
  store.registerAdapter(new UserSessionAdapter());
  return store;
}

/** Writes `session` with one store instance and reads it with a fresh one. */
async function roundTrip(session: UserSession, files = new MemoryFiles()): Promise<UserSession> {
  // The box is opened as 'Usersession' here and as 'usersession' below, so the round trip works
  // only when box names ignore case.
  const box = await sessionStore(files).openBox('Usersession');
  await box.put('__usersession__', session);
  await box.close();
  // A new store over the same `files` has no session object in memory, so `get` must rebuild it
  // from what was written.
  const again = await sessionStore(files).openBox('usersession');
  const read = again.get('__usersession__');
  await again.close();
  expect(read).toBeInstanceOf(UserSession);
  return read as UserSession;
}

/**
 * Splits on any white space and drops the empty pieces, so expected bytes can be laid out over
 * several lines.
 */
const hex = (text: string) => Uint8Array.from(text.split(/\s+/).filter(Boolean).map((pair) => parseInt(pair, 16)));

describe('UserSession.fromJson', () => {
  it('reads every member', () => {
    const session = UserSession.fromJson(full);
    expect(session).toMatchObject({
      personID: 42,
      email: 'kari@example.test',
      name: 'Kari Nordmann',
      monthNames: ['januar', 'februar'],
      isSecurityAdmin: true,
      formats: full.formats,
      rawJson: full,
      profileImageBytes: Uint8Array.of(1, 2, 255),
    });
  });

  // An unusable address is not an error: a number or an object without `SenderEmail` simply leaves
  // `email` undefined. Only a `SenderEmail` of the wrong kind fails, as the refusal rows below
  // show.
  it.each([
    ['a text', 'a@b.test', 'a@b.test'],
    ['an object with SenderEmail', { SenderEmail: 'a@b.test' }, 'a@b.test'],
    ['a number', 5, undefined],
    ['an object without SenderEmail', { SenderName: 'x' }, undefined],
    ['null', null, undefined],
  ])('an "email" member that is %s', (_, email, expected) => {
    expect(UserSession.fromJson({ email }).email).toBe(expected);
  });

  it('leaves every field but the raw object empty for an empty object', () => {
    const session = UserSession.fromJson({});
    // `rawJson` is taken out first because it holds the object that was read, even an empty one.
    const { rawJson, ...rest } = session;
    expect(rawJson).toEqual({});
    expect(Object.values(rest).every((value) => value === undefined)).toBe(true);
  });

  it('takes a null picture as none and decodes a Base64 one', () => {
    expect(UserSession.fromJson({ profileImageBytes: null }).profileImageBytes).toBeUndefined();
    expect(UserSession.fromJson({ profileImageBytes: 'AAEC' }).profileImageBytes).toEqual(Uint8Array.of(0, 1, 2));
  });

  // The messages are spelled out in full to pin the path and the found kind. A fraction is quoted
  // with its value ('the number 4.5') because 'a number' would not explain why a whole number was
  // refused. List elements carry their index, as in `dayNames[1]`.
  it.each([
    [{ personID: '42' }, 'The user session member "personID" must be a whole number, but is a string'],
    [{ personID: 4.5 }, 'The user session member "personID" must be a whole number, but is the number 4.5'],
    [{ name: 3 }, 'The user session member "name" must be a text, but is a number'],
    [{ monthNames: 'jan' }, 'The user session member "monthNames" must be an array of texts, but is a string'],
    [{ dayNames: ['ma', 2] }, 'The user session member "dayNames[1]" must be a text, but is a number'],
    [{ isDeveloper: 'true' }, 'The user session member "isDeveloper" must be a bool, but is a string'],
    [{ formats: [] }, 'The user session member "formats" must be an object, but is an array'],
    [{ profileImageBytes: 12 }, 'The user session member "profileImageBytes" must be a Base64 text, but is a number'],
    [{ profileImageBytes: '***' }, 'The user session member "profileImageBytes" must be a Base64 text, but is a text that is not Base64'],
    [{ email: { SenderEmail: {} } }, 'The user session member "email.SenderEmail" must be a text, but is an object'],
    [[], 'The user session must be an object, but is an array'],
  ])('refuses %j', (json, message) => {
    expect(() => UserSession.fromJson(json)).toThrow(message);
  });
});

describe('UserSession.toJson', () => {
  // Pins the key order and shows that `formats` and `rawJson` are not written. An absent picture
  // drops its key, while other absent members such as `email` are written as null.
  it('writes the members in order, the picture only when there is one', () => {
    const json = UserSession.fromJson({ ...full, profileImageBytes: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'personID', 'email', 'name', 'login', 'domain', 'dayNamesShort', 'culture', 'uiculture', 'groupSeparator', 'decimalSeparator',
      'shortDateFormat', 'monthNames', 'monthNamesShort', 'dayNames', 'amDesignator', 'pmDesignator', 'isDeveloper', 'isSecurityAdmin',
      'integratedSecurity', 'loginType',
    ]);
    expect(UserSession.fromJson({}).toJson()).toMatchObject({ email: null, personID: null });
    expect(UserSession.fromJson(full).toJson().profileImageBytes).toBe('AQL/');
  });

  // Compares the two JSON forms and not the sessions, which do differ: `formats` is not written,
  // and the second `rawJson` is the reduced output, with `email` as a plain text.
  it('reads back what it wrote', () => {
    const session = UserSession.fromJson(full);
    const again = UserSession.fromJson(session.toJson());
    expect(again.toJson()).toEqual(session.toJson());
  });
});

describe('Email', () => {
  it('takes numbers as their text and writes its four members', () => {
    // `SentItemsRef` is the number 7 in `full` and has to come out as the text '7'.
    const email = Email.fromJson(full.email);
    expect(email.sentItemsRef).toBe('7');
    expect(Object.keys(email.toJson())).toEqual(['DraftsRef', 'SentItemsRef', 'SenderName', 'SenderEmail']);
    expect(Email.fromJson({}).toJson()).toEqual({ DraftsRef: null, SentItemsRef: null, SenderName: null, SenderEmail: null });
  });
});

describe('UserSessionAdapter', () => {
  it('reads back the record field by field', async () => {
    const session = UserSession.fromJson(full);
    const read = await roundTrip(session);
    expect(read).toEqual(session);
    expect(read.personID).toBe(42);
    expect(read.rawJson).toEqual(full);
  });

  // `toEqual` tells null from undefined, so fields stored as empty must come back as `undefined`,
  // the way a new session has them.
  it('reads back an empty record', async () => {
    expect(await roundTrip(new UserSession())).toEqual(new UserSession());
  });

  it('writes type 32 with all 23 fields in index order', async () => {
    const files = new MemoryFiles();
    // Sets a few fields of different kinds and leaves gaps between them, so the expected bytes
    // cover both filled and empty fields.
    const session = new UserSession({ login: 'k', personID: 1, monthNames: ['m'], isDeveloper: true, rawJson: {}, profileImageBytes: Uint8Array.of(7) });
    await roundTrip(session, files);
    // Gives the bytes of a run of unset fields, each as its index in hex followed by 00;
    // `empty(11, 15)` yields 'b 00 c 00 d 00 e 00 f 00'. Unset fields are written too, not
    // skipped.
    const empty = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${(from + i).toString(16)} 00`).join(' ');
    // Opens with 0x20 and 0x17, the 32 and 23 of the test's name. Each field then starts with its
    // index in hex, so 0A is `monthNames` (10) and 16 is `profileImageBytes` (22).
    const value = hex(`20 17
      00 04 01 00 00 00 6B  01 00  02 01 00 00 00 00 00 00 F0 3F  ${empty(3, 9)}
      0A 09 01 00 00 00 01 00 00 00 6D  ${empty(11, 15)}  10 03 01  ${empty(17, 19)}
      14 0B 00 00 00 00  15 00  16 05 01 00 00 00 07`);
    const file = await files.readFile(`${HOME}/usersession.box`);
    // The key takes its 15 characters plus 2 more bytes, 17 in all. The slice below therefore
    // starts at byte 21 and leaves out the last 4, and any second entry in the file would make the
    // comparison fail.
    const keyLength = 2 + '__usersession__'.length;
    expect(file.subarray(4 + keyLength, file.length - 4)).toEqual(value);
  });
});
