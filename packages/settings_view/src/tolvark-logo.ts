const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#1f5fa8"/>' +
  '<path d="M14 18h36v8H36v24h-8V26H14z" fill="#fff"/></svg>';

/** The settings package's own logo, shown on the licence page. */
export const TOLVARK_LOGO = `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`;
