/** The main open-source packages the app is built with, for the licence page. */
export const LICENSE_PACKAGES: readonly { name: string; license: string }[] = [
  { name: 'React', license: 'MIT' },
  { name: 'Ionic Framework', license: 'MIT' },
  { name: 'Ionicons', license: 'MIT' },
  { name: 'Capacitor', license: 'MIT' },
  { name: 'date-fns', license: 'MIT' },
  { name: 'async-mutex', license: 'MIT' },
  { name: 'TanStack Virtual', license: 'MIT' },
  { name: 'pdf-lib', license: 'MIT' },
  { name: 'set-cookie-parser', license: 'MIT' },
  { name: 'crc-32', license: 'Apache-2.0' },
];
