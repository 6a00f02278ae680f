// Options of the service list and its addresses, added to the service's start options.
declare module '../server.js' {
  interface DemoServiceOptions {
    /** The service list answers only the package name's last dot-separated part, so the app's retry is needed. */
    appservicesShortNameOnly?: boolean;
    /** The service list says to offer the default service alone. */
    hideServiceList?: boolean;
    /** Port of the host address, which answers only the service list; 0 or absent picks a free port. */
    hostPort?: number;
    /** Port of the second service; 0 or absent picks a free port. */
    trainingPort?: number;
  }
}

export {};
