/**
 * The login form's styles. They travel as text and are rendered as one shared style element, so
 * the package needs no style loader and also loads under plain Node.
 */
export const LOGIN_FORM_CSS = `
.cv-auth-widget {
  display: flex;
  flex-direction: column;
  gap: 16px;
}

.cv-auth-form {
  display: flex;
  flex-direction: column;
  gap: 12px;
}

.cv-auth-caption {
  margin: 0;
  font-size: 2rem;
  font-weight: 400;
}

.cv-auth-message {
  margin: 0;
}

.cv-auth-error {
  margin: 0;
  font-size: 1rem;
  font-weight: 500;
}

.cv-auth-switch {
  --padding-start: 0;
  --inner-padding-end: 0;
}

.cv-country-flag-button {
  margin: 0 4px 0 -8px;
}

.cv-country-flag {
  font-size: 1.5rem;
  line-height: 1;
}

.cv-country-picker-list {
  --background: var(--ion-background-color, #fff);
}

ion-modal.cv-remember-me-overlay {
  --width: calc(100% - 48px);
  --max-width: 560px;
  --height: auto;
  --border-radius: 28px;
  --background: transparent;
  --box-shadow: none;
  --backdrop-opacity: 0.54;
}

.cv-remember-me {
  box-sizing: border-box;
  padding: 24px 24px 8px;
  border-radius: 28px;
  background: var(--ion-background-color, #fff);
  color: var(--ion-text-color, #000);
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);
}

.cv-remember-me-title {
  margin: 0 0 16px;
  font-size: 1rem;
  font-weight: 500;
}

.cv-remember-me-text {
  margin: 0 0 16px;
}

.cv-remember-me-actions {
  display: flex;
  justify-content: flex-end;
  gap: 8px;
}
`;

/** Puts the login form's styles into the document once, however many forms are shown. */
export function LoginFormStyle() {
  return (
    <style href="cv-login-form" precedence="default">
      {LOGIN_FORM_CSS}
    </style>
  );
}
