import type { IconDefinition } from '@fortawesome/fontawesome-common-types';

/**
 * An icon of the icon set's SVG packages as the source of an `IonIcon` (the form the `ionicons`
 * package gives its own), so it takes Ionic's size and colour like the other icons.
 */
export function faIcon(definition: IconDefinition): string {
  const [width, height, , , pathData] = definition.icon;
  const paths = (Array.isArray(pathData) ? pathData : [pathData]).map((d) => `<path fill="currentColor" d="${d}"/>`).join('');
  // Ionicons reads this form as it stands, like its own icons; it does not decode an escaped one.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${paths}</svg>`;
}

/** Which of `definitions` an icon source made by `faIcon` draws, found by its path data. */
export function faGlyphOf(source: string, definitions: Iterable<IconDefinition>): { prefix: string; iconName: string; unicode: string } | undefined {
  for (const definition of definitions) {
    const paths = definition.icon[4];
    if ((Array.isArray(paths) ? paths : [paths]).every((d) => source.includes(`d="${d}"`))) {
      return { prefix: definition.prefix, iconName: definition.iconName, unicode: definition.icon[3] };
    }
  }
  return undefined;
}
