import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { relayPlugin } from './vite/relay-plugin.js';
import { ionicComponentsPlugin } from './vite/ionic-components-plugin.js';
import { bootSplashPlugin } from './vite/boot-splash-plugin.js';
import { licensesPlugin, workerLicensesPlugin } from './vite/licenses-plugin.js';

// The modules of the workers' bundles, for the licence list of the app's build.
const workerModules = new Set<string>();

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), relayPlugin(), licensesPlugin(import.meta.dirname, workerModules), ionicComponentsPlugin(), bootSplashPlugin()],
  // No CORS: a page of another origin must not read the served page, which carries the relay's token.
  server: { host: '127.0.0.1', port: 5173, cors: false },
  preview: { host: '127.0.0.1', port: 4173, cors: false },
  optimizeDeps: {
    // Loads its WebAssembly next to itself, which pre-bundling would break.
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['@ionic/react', 'react', 'react-dom', 'react-dom/client', 'ionicons/icons', '@capacitor/core', 'async-mutex', 'crc-32', 'set-cookie-parser', 'date-fns'],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's custom elements declare themselves free of side effects in a package.json of
        // their own folder, which the bundler does not read: without this every one is bundled.
        // The platform's modules only declare: so the facilities fetched on first use stay out of
        // the start-up chunk, though the package's index names them all.
        moduleSideEffects: [
          { test: /\/@ionic\/core\/components\//, sideEffects: false },
          { test: /\/packages\/platform\/src\//, sideEffects: false },
        ],
        // Ionic's React bindings build some wrappers with these unannotated but pure calls, and
        // classes that extend a property of React's CommonJS module: reading a property has no
        // effect here, so what nothing uses is left out.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'registerPlugin'],
        propertyReadSideEffects: false,
      },
    },
  },
  worker: { format: 'es', plugins: () => [workerLicensesPlugin(workerModules)] },
});
