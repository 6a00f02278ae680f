/**
 * The splash's animated logo as SVG text. The page carries it from its first byte (the build
 * writes it into the page), so the splash paints before any script has run; the login screen's
 * copy then takes over where that one has got to. CSS animates it (splash-animation.css).
 */
export const SPLASH_LOGO_SVG = [
  '<svg class="cv-splash-animation" viewBox="-100 -100 200 200" role="img" aria-label="Brisvane">',
  '<g class="cv-splash-disc"><circle r="92" fill="#1b5e8c"/></g>',
  '<g class="cv-splash-triangle"><path d="M0 -60 L60 44 L-60 44 Z" fill="#ffc107" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></g>',
  '<g class="cv-splash-mark" fill="#1b2a38"><rect x="-6.5" y="-25" width="13" height="42" rx="6"/><circle cy="27" r="7"/></g>',
  '</svg>',
].join('');

/** The class of the page's own copy, inside the root element until the app first renders. */
export const BOOT_SPLASH_CLASS = 'cv-boot-splash';

let bootStart: number | undefined;

/** Notes when the page's own copy started playing; called before the app's first render replaces it. */
export function noteBootSplashStart(): void {
  const svg = document.querySelector(`.${BOOT_SPLASH_CLASS} svg`);
  const timeline = svg?.getAnimations?.().find((animation) => (animation as CSSAnimation).animationName === 'cv-splash-timeline');
  const start = timeline?.startTime;
  if (typeof start === 'number') bootStart = start;
}

/** How far the page's own copy has played by now, in ms; 0 when there was none. */
export function bootSplashElapsed(): number {
  const now = document.timeline.currentTime;
  return bootStart === undefined || typeof now !== 'number' ? 0 : Math.max(0, now - bootStart);
}
