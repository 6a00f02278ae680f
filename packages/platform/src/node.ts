// Node-only implementations: tests, the development server's relay, and tools.
export { NodeHttpClient } from './http/node.js';
export { createRelayMiddleware } from './http/relay-server.js';
export type { RelayOptions } from './http/relay-server.js';
export { NodeFiles } from './files/node.js';
export { createPageRelay } from './web-view/page-relay-server.js';
export type { PageRelayOptions } from './web-view/page-relay-server.js';
