/** What the app's authentication callback is told. */
export const AuthenticationAction = {
  /** After an interactive or automatic login. */
  authenticate: 'authenticate',
  /** After a silent re-login while the app is in use. */
  reAuthenticate: 'reAuthenticate',
} as const;

export type AuthenticationAction = (typeof AuthenticationAction)[keyof typeof AuthenticationAction];

/** How a session is remembered: always as the cookie string. */
export const RememberMeMode = { cookies: 'cookies', form: 'form' } as const;
export type RememberMeMode = (typeof RememberMeMode)[keyof typeof RememberMeMode];

export const AppState = { online: 'online' } as const;
export type AppState = (typeof AppState)[keyof typeof AppState];

/** The app's callback after a session has been established. */
export type AuthenticationCallback = (action: AuthenticationAction) => Promise<void>;
