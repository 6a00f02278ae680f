/** The web-view page's own texts. */
export interface AuthStepWebViewTexts {
  back: string;
  clearCookies: string;
  /** The name of the web view's frame, for screen readers. */
  signInPage: string;
}

const texts: Record<string, AuthStepWebViewTexts> = {
  en: { back: 'Back', clearCookies: 'Clear cookies', signInPage: 'Sign-in page' },
  nb: { back: 'Tilbake', clearCookies: 'Slett informasjonskapsler', signInPage: 'Innloggingsside' },
  sv: { back: 'Tillbaka', clearCookies: 'Rensa kakor', signInPage: 'Inloggningssida' },
};

/** The texts in the app's language (its language code, as "nb"); English for any other. */
export function authStepWebViewTexts(languageCode: string | undefined): AuthStepWebViewTexts {
  return texts[languageCode ?? 'en'] ?? texts.en!;
}
