/**
 * The settings screen's styles. They travel as text in one shared style element, so the
 * package needs no style loader and also loads under plain Node.
 */
export const SETTINGS_CSS = `
.sv-settings {
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: 12px;
  padding: 12px;
  min-height: 100%;
  box-sizing: border-box;
  overflow-y: auto;
  background: var(--ion-color-step-50, #f2f2f2);
}
.sv-tile {
  overflow: hidden;
  background: var(--ion-card-background, var(--ion-item-background, #fff));
  --background: var(--ion-card-background, var(--ion-item-background, #fff));
}
.sv-tile ion-item {
  --background: transparent;
}
.sv-rounded {
  border-radius: 8px;
}
.sv-block {
  display: flex;
  flex-direction: column;
  gap: 1px;
}
.sv-header {
  margin: 8px 4px 4px;
  /* Dark enough for the contrast minimum on the grey settings background. */
  color: #666666;
  font-size: 13px;
  font-weight: 500;
  letter-spacing: 0.15em;
}
/* A full touch target. */
.sv-log-out {
  min-width: 48px;
  min-height: 48px;
  margin: 0;
}
.sv-title {
  font-size: 15px;
  color: var(--ion-text-color, #000);
}
.sv-body {
  font-size: 14px;
  color: var(--ion-text-color, #000);
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}
.sv-avatar {
  display: flex;
  align-items: center;
  justify-content: center;
  background: var(--ion-color-light, #e8e8e8);
}
.sv-avatar ion-icon {
  font-size: 24px;
}
.sv-license-logo {
  display: block;
  width: 72px;
  height: 72px;
  margin: 16px auto 8px;
}
.sv-license-name {
  margin: 0;
  text-align: center;
  font-size: 20px;
}
.sv-license-version {
  margin: 4px 0 16px;
  text-align: center;
  /* Grey that still reads at 4.5:1 on white. */
  color: #666666;
}
.sv-license-text {
  padding: 8px 16px 16px;
}
.sv-license-text pre {
  margin: 0;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  font-size: 12px;
}
`;

/** Puts the settings styles into the document once. */
export function SettingsStyle() {
  // React treats a style element that has both `href` and `precedence` as a shared resource: it
  // moves it into the document head and keeps one copy per `href`. Two settings screens mounted
  // together therefore still share a single `sv-settings` sheet, and rendering this component
  // again adds nothing. Without those props the element would be drawn in place, once per use. The
  // `href` acts as the identity, not the text: another component using `sv-settings` for different
  // rules would have them dropped, and changes to the text after the first insertion are ignored.
  // The sheet may also stay after the screen unmounts.
  return (
    <style href="sv-settings" precedence="default">
      {SETTINGS_CSS}
    </style>
  );
}
