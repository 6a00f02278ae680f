/*
 * Turns a signed-in user into the plain object that answers the session request. Identity fields
 * come from the user record, number and date settings from a table keyed by culture, and the
 * developer and security flags are fixed at false.
 */
import type { SignedInUser } from './authenticator.js';

/** Number and date settings by culture, as the organisation's service reports them. */
const cultures: Record<string, object> = {
  'nb-NO': {
    groupSeparator: '\u00a0',
    decimalSeparator: ',',
    shortDateFormat: 'dd.MM.yyyy',
    monthNames: ['januar', 'februar', 'mars', 'april', 'mai', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'desember'],
    monthNamesShort: ['jan.', 'feb.', 'mar.', 'apr.', 'mai', 'jun.', 'jul.', 'aug.', 'sep.', 'okt.', 'nov.', 'des.'],
    dayNames: ['søndag', 'mandag', 'tirsdag', 'onsdag', 'torsdag', 'fredag', 'lørdag'],
    dayNamesShort: ['søn.', 'man.', 'tir.', 'ons.', 'tor.', 'fre.', 'lør.'],
    amDesignator: 'a.m.',
    pmDesignator: 'p.m.',
    formats: {
      shortDate: 'dd.MM.yyyy',
      longDate: 'd. MMMM yyyy',
      shortTime: 'HH:mm',
      longTime: 'HH:mm:ss',
      firstDayOfWeek: 1,
    },
  },
};

/** The "/api/system/usersession/" answer for a signed-in user. */
export function userSessionJson({ user, loginType }: SignedInUser): Record<string, unknown> {
  // A culture without an entry in the table falls back to the Norwegian settings: for 'en-GB' the
  // answer still reports culture 'en-GB', but with ',' as decimal separator and dates as
  // dd.MM.yyyy.
  return {
    personID: user.personId,
    login: user.login,
    domain: user.domain,
    name: user.name,
    email: { DraftsRef: null, SentItemsRef: null, SenderName: user.name, SenderEmail: user.email },
    culture: user.culture,
    uiculture: user.uiculture,
    ...(cultures[user.culture] ?? cultures['nb-NO']),
    isDeveloper: false,
    isSecurityAdmin: false,
    integratedSecurity: false,
    loginType,
  };
}
