import type { Plugin } from 'vite';
import { BOOT_SPLASH_CLASS, SPLASH_LOGO_SVG } from '../src/views/splash-logo.js';

/** Writes the splash logo into the page's root element, where the app's first render replaces it. */
export function bootSplashPlugin(): Plugin {
  return {
    name: 'brisvane-boot-splash',
    transformIndexHtml(html) {
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error('The page has no empty root element for the splash');
      return html.replace(root, `<div id="root"><div class="${BOOT_SPLASH_CLASS}">${SPLASH_LOGO_SVG}</div></div>`);
    },
  };
}
