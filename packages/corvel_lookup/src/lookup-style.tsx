/**
 * The lookup's styles. They travel as text and are rendered as one shared style element, so
 * the package needs no style loader and also loads under plain Node.
 */
export const LOOKUP_CSS = `
.cv-lookup-scroll {
  position: absolute;
  inset: 0;
  overflow-y: auto;
  overscroll-behavior: contain;
}
.cv-lookup-fill {
  min-height: 100%;
  box-sizing: border-box;
  padding: 16px;
}
.cv-lookup-centred {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  text-align: center;
}
.cv-lookup-rows {
  position: relative;
  width: 100%;
}
.cv-lookup-row {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  display: flex;
  flex-direction: column;
  justify-content: center;
  box-sizing: border-box;
}
.cv-lookup-divider {
  position: absolute;
  left: 0;
  right: 0;
  bottom: 0;
  height: 1px;
  background: var(--ion-color-step-150, rgba(0, 0, 0, 0.12));
}
.cv-lookup-tile {
  display: flex;
  align-items: center;
  gap: 16px;
  min-height: 65px;
  padding: 0 16px;
  box-sizing: border-box;
  color: var(--ion-text-color, #000);
}
.cv-lookup-tile-tappable {
  align-self: stretch;
  display: flex;
  flex-direction: column;
  justify-content: center;
  cursor: pointer;
  outline: none;
}
.cv-lookup-tile-tappable:focus-visible,
.cv-lookup-tile-tappable:active {
  background: rgba(0, 0, 0, 0.06);
}
.cv-lookup-tile-text {
  flex: 1 1 auto;
  min-width: 0;
}
.cv-lookup-ellipsis {
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
}
.cv-lookup-tile-title {
  font-size: 16px;
  min-height: 1.3em;
}
.cv-lookup-tile-subtitle {
  font-size: 14px;
  min-height: 1.3em;
  color: var(--ion-color-step-600, rgba(0, 0, 0, 0.6));
}
.cv-lookup-tile-icon {
  flex: 0 0 auto;
  font-size: 24px;
  margin: 0 12px;
}
.cv-lookup-info-button {
  flex: 0 0 auto;
}
.cv-lookup-shimmer {
  width: 100%;
  border-radius: 2px;
  background: var(--ion-text-color, #000);
  animation: cv-lookup-shimmer 1s ease-in-out infinite alternate;
}
.cv-lookup-fade {
  animation: cv-lookup-fade 200ms ease-out;
}
.cv-lookup-fade-in {
  animation: cv-lookup-fade 150ms ease-out;
}
.cv-lookup-scale-in {
  animation: cv-lookup-scale 150ms ease-out;
}
.cv-lookup-title {
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}
.cv-lookup-search-field {
  flex: 1 1 auto;
}
.cv-lookup-menu-slot {
  overflow: hidden;
  transition: width 150ms ease;
}
.cv-lookup-menu-backdrop {
  position: absolute;
  inset: 0;
  z-index: 20;
}
.cv-lookup-menu {
  position: absolute;
  top: calc(var(--ion-safe-area-top, 0px) + 8px);
  right: 8px;
  min-width: 112px;
  padding: 8px 0;
  border-radius: 4px;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
}
.cv-lookup-menu-item {
  display: block;
  width: 100%;
  padding: 12px 16px;
  border: 0;
  background: none;
  color: var(--ion-text-color, #000);
  font: inherit;
  font-size: 16px;
  text-align: left;
  cursor: pointer;
}
.cv-lookup-footer {
  padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
  background: var(--ion-background-color, #fff);
  box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.12);
}
.cv-lookup-footer-text {
  text-align: center;
  color: var(--ion-text-color, #000);
}
.cv-lookup-details {
  position: absolute;
  inset: 0;
  z-index: 10;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 24px;
  background: rgba(0, 0, 0, 0.196);
  animation: cv-lookup-fade 500ms ease-out;
}
.cv-lookup-details-card {
  width: 100%;
  max-height: 100%;
  overflow-y: auto;
  border-radius: 4px;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
}
.cv-lookup-details-list {
  margin: 0;
  padding: 8px 0;
  list-style: none;
}
.cv-lookup-details-entry {
  padding: 8px 16px;
}
.cv-lookup-details-name {
  font-size: 16px;
}
.cv-lookup-details-value {
  font-size: 14px;
  color: var(--ion-color-step-600, rgba(0, 0, 0, 0.6));
}
@keyframes cv-lookup-shimmer {
  from { opacity: 0.59; }
  to { opacity: 0.39; }
}
@keyframes cv-lookup-fade {
  from { opacity: 0; }
  to { opacity: 1; }
}
@keyframes cv-lookup-scale {
  from { transform: scale(0); }
  to { transform: scale(1); }
}
`;

/** Puts the lookup's styles into the document once, however many lookups are open. */
export function LookupStyle() {
  // React handles a style element that has both `href` and `precedence` as a shared resource: it
  // hoists the element into the document head and keeps one per `href`, so two open lookups that
  // each render this still add a single element. The `href` is only the key for that matching and
  // nothing is fetched from it. Without either prop the element would stay where it is rendered,
  // one copy per open lookup. Because a later element with a known `href` is skipped whatever its
  // text, the key must stand for one fixed text, which the `LOOKUP_CSS` constant ensures; styles
  // that vary per lookup would need a different `href`.
  return (
    <style href="cv-lookup" precedence="default">
      {LOOKUP_CSS}
    </style>
  );
}
