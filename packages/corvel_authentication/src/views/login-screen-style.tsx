/**
 * The login screen's and pickers' styles. They travel as text and are rendered as one shared
 * style element, so the package needs no style loader and also loads under plain Node.
 */
export const LOGIN_SCREEN_CSS = `
.cv-auth-view {
  position: relative;
  display: flex;
  flex: 1;
  flex-direction: column;
  min-height: 0;
  background: var(--ion-background-color, #fff);
}

.cv-auth-view .cv-auth-header ion-toolbar {
  --background: var(--ion-background-color, #fff);
  --border-width: 0;
}

.cv-auth-content {
  --background: var(--ion-background-color, #fff);
}

.cv-login-layer {
  display: flex;
  flex: 1;
  flex-direction: column;
  min-height: 0;
  animation: cv-fade-in 250ms ease-out;
}

.cv-splash {
  position: absolute;
  inset: 0;
  z-index: 10;
  display: flex;
  align-items: center;
  justify-content: center;
  background: var(--ion-background-color, #fff);
}

.cv-splash.cv-splash-leaving {
  animation: cv-fade-out 250ms ease-in forwards;
  pointer-events: none;
}

.cv-splash-animation {
  width: min(60vw, 240px);
  height: min(60vw, 240px);
}

@keyframes cv-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes cv-fade-out { from { opacity: 1; } to { opacity: 0; } }

.cv-auth-page {
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  min-height: 100%;
  max-width: 480px;
  margin: 0 auto;
  padding: 0 24px 16px;
}

.cv-auth-logo {
  display: flex;
  justify-content: center;
  height: 112px;
  overflow: hidden;
  transition: height 200ms ease, opacity 100ms linear;
}

.cv-auth-logo.cv-auth-logo-hidden {
  height: 0;
  opacity: 0;
}

.cv-auth-logo > * {
  max-height: 100%;
  max-width: 100%;
  object-fit: contain;
}

.cv-auth-title {
  margin: 12px 0 20px;
  font-size: 1.5rem;
  font-weight: 400;
  line-height: 1.3;
  text-align: center;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}

.cv-auth-step {
  display: flex;
  flex: 1;
  flex-direction: column;
  justify-content: center;
}

.cv-auth-spinner {
  display: flex;
  flex: 1;
  justify-content: center;
  align-items: flex-start;
  padding-top: 24px;
}

.cv-auth-error-panel {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
  text-align: center;
}

.cv-auth-error-icon {
  font-size: 60px;
}

.cv-auth-error-message {
  margin: 0;
  overflow-wrap: anywhere;
}

.cv-auth-version {
  display: flex;
  justify-content: center;
  min-height: 20px;
  padding-top: 16px;
  font-size: 0.75rem;
  color: var(--ion-color-medium, #636469);
}

.cv-auth-version ion-spinner {
  width: 16px;
  height: 16px;
}

.cv-service-selector {
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 4px;
}

.cv-service-button {
  text-transform: none;
  max-width: 70%;
}

.cv-sheet .cv-sheet-body {
  display: flex;
  flex-direction: column;
  height: 100%;
}

.cv-sheet-header {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 56px;
  padding: 20px 56px 4px;
}

.cv-sheet-title {
  margin: 0;
  font-size: 1.25rem;
  font-weight: 500;
  text-align: center;
}

.cv-sheet-add {
  position: absolute;
  inset-inline-end: 4px;
  top: 14px;
}

.cv-sheet-content {
  flex: 1;
}

.cv-sheet-empty {
  margin: 32px 24px;
  text-align: center;
}

.cv-host-address {
  overflow-wrap: anywhere;
  white-space: normal !important;
}

ion-modal.cv-dialog {
  --width: min(calc(100% - 48px), 400px);
  --height: fit-content;
  --border-radius: 28px;
}

.cv-dialog-body {
  padding: 24px 24px 12px;
}

.cv-dialog-title {
  margin: 0 0 16px;
  font-size: 1.375rem;
  font-weight: 400;
}

.cv-dialog-error {
  margin: 8px 0 0;
  font-size: 0.875rem;
  color: var(--ion-color-danger);
}

.cv-dialog-actions {
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  margin-top: 16px;
}
`;

/** Puts the login screen's styles into the document once, however often they are asked for. */
export function LoginScreenStyle() {
  // React 19 treats a style element with both `href` and `precedence` as a shared resource: it
  // moves it to the document head and inserts it once per `href`, however many components render
  // it. Without these attributes each use would leave its own copy in place. Being in the head,
  // the rules also reach sheets and dialogs that Ionic moves out of the rendered tree. The 250 ms
  // of the two fades must match `CROSS_FADE_MS` in the view, whose timer removes the splash; a
  // longer fade-out here would be cut off.
  return (
    <style href="cv-login-screen" precedence="default">
      {LOGIN_SCREEN_CSS}
    </style>
  );
}
