/** The web-view page's own texts. */
export interface AuthStepWebViewTexts {
  back: string;
  clearCookies: string;
}

const texts: Record<string, AuthStepWebViewTexts> = {
  en: { back: 'Back', clearCookies: 'Clear cookies' },
  nb: { back: 'Tilbake', clearCookies: 'Slett informasjonskapsler' },
  sv: { back: 'Tillbaka', clearCookies: 'Rensa kakor' },
};

/** The texts in the app's language (its language code, as "nb"); English for any other. */
export function authStepWebViewTexts(languageCode: string | undefined): AuthStepWebViewTexts {
  return texts[languageCode ?? 'en'] ?? texts.en!;
}
