/**
 * The demo users: persons of the demo organisation who may sign in. Their passwords and SMS codes
 * are plain demo values on purpose: the service prints them at start so that anyone can sign in.
 * The database keeps only their hashes.
 */
export interface DemoUser {
  /** The person's "ID"; the name, login, e-mail and mobile number are the person's own. */
  personId: number;
  password: string;
  culture: string;
  uiculture: string;
  /** A second step: this code, "sent" by SMS to the person's mobile number. */
  smsCode?: string;
  /** The colour of the generated profile picture; a user without one has no picture. */
  pictureColour?: string;
}

export const DEMO_DOMAIN = 'TOLVARK';

export const demoUsers: readonly DemoUser[] = [
  { personId: 1, password: 'brisvane-kari', culture: 'nb-NO', uiculture: 'nb-NO', pictureColour: '#b5453a' },
  { personId: 2, password: 'brisvane-ola', culture: 'nb-NO', uiculture: 'nb-NO', smsCode: '246810', pictureColour: '#1f6f8b' },
  { personId: 3, password: 'brisvane-ingrid', culture: 'nb-NO', uiculture: 'en-GB' },
];
