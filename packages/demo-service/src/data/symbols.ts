/** The hazard-type pictures: a warning triangle with a pictogram, drawn for this service. */

const triangle =
  '<path d="M32 5 L60 57 H4 Z" fill="#FFC107" stroke="#212121" stroke-width="4" stroke-linejoin="round"/>';

const pictograms: Readonly<Record<string, string>> = {
  // A figure stepping off an edge.
  fall:
    '<circle cx="27" cy="25" r="4"/><path d="M27 30 L30 41 M30 41 L24 50 M30 41 L36 48 M22 33 L34 32" stroke="#212121" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M38 52 H54" stroke="#212121" stroke-width="3"/>',
  // A figure slipping on a wet floor.
  slip:
    '<circle cx="34" cy="24" r="4"/><path d="M33 29 L29 40 M29 40 L38 47 M29 40 L20 46 M24 32 L38 34" stroke="#212121" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M14 52 q4 -3 8 0 t8 0 t8 0 t8 0 t8 0" stroke="#212121" stroke-width="2.5" fill="none"/>',
  electric: '<path d="M36 17 L23 38 H31 L27 52 L42 30 H34 L38 17 Z" fill="#212121"/>',
  // A flask with a drop.
  chemical:
    '<path d="M27 20 H37 M29 20 V31 L21 48 H43 L35 31 V20" stroke="#212121" stroke-width="3" fill="none" stroke-linejoin="round"/><path d="M24 43 H40 L43 48 H21 Z" fill="#212121"/>',
  fire: '<path d="M32 16 C38 26 44 30 42 40 C41 47 36 51 32 51 C27 51 22 47 22 40 C22 33 27 30 28 24 C31 28 31 31 33 33 C35 28 34 22 32 16 Z" fill="#212121"/>',
  // A loudspeaker with sound waves.
  noise:
    '<path d="M18 32 H24 L32 25 V45 L24 38 H18 Z" fill="#212121"/><path d="M36 29 Q40 35 36 41 M40 25 Q47 35 40 45" stroke="#212121" stroke-width="3" fill="none" stroke-linecap="round"/>',
  // A forklift truck.
  vehicle:
    '<path d="M18 30 H32 V44 H18 Z" fill="#212121"/><path d="M36 22 V46 H46" stroke="#212121" stroke-width="3" fill="none"/><circle cx="22" cy="47" r="3.5"/><circle cx="31" cy="47" r="3.5"/>',
  // A heavy box with an arrow up.
  lifting:
    '<path d="M22 36 H42 V50 H22 Z" fill="#212121"/><path d="M32 32 V18 M26 24 L32 18 L38 24" stroke="#212121" stroke-width="3" fill="none" stroke-linecap="round"/>',
  // Two blocks closing on a hand.
  crush:
    '<path d="M16 24 H28 V36 H16 Z M36 36 H48 V48 H36 Z" fill="#212121"/><path d="M26 44 L32 38 M38 28 L32 34" stroke="#212121" stroke-width="3" stroke-linecap="round"/>',
  general: '<path d="M29 20 H35 L34 40 H30 Z" fill="#212121"/><circle cx="32" cy="47" r="3.2"/>',
};

/** The SVG text of a symbol by its name, or undefined when there is no such symbol. */
export function symbolSvg(name: string): string | undefined {
  if (!Object.hasOwn(pictograms, name)) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" fill="#212121">' +
    `${triangle}${pictograms[name]}</svg>`
  );
}
