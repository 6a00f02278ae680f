import type { IconDefinition } from '@fortawesome/fontawesome-common-types';

/**
 * An icon of the icon set's SVG packages as the source of an `IonIcon`, so it takes Ionic's size
 * and colour like the app's other icons.
 */
export function faIcon(definition: IconDefinition): string {
  const [width, height, , , pathData] = definition.icon;
  const paths = (Array.isArray(pathData) ? pathData : [pathData]).map((d) => `<path fill="currentColor" d="${d}"/>`).join('');
  // Ionicons reads this form as it stands, like its own icons; it does not decode an escaped one.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${paths}</svg>`;
}
