import { fas } from '@fortawesome/free-solid-svg-icons';
import { far } from '@fortawesome/free-regular-svg-icons';
import { faGlyphOf } from 'platform';

const known = [...Object.values(fas), ...Object.values(far)];

/** Which glyph of the icon set's free packages an element (or the icon inside it) draws. */
export function glyphOf(element: Element): { prefix: string; iconName: string; unicode: string } | undefined {
  const icon = element.matches('ion-icon') ? element : element.querySelector('ion-icon');
  return faGlyphOf((icon as { icon?: string } | null)?.icon ?? icon?.getAttribute('icon') ?? '', known);
}
