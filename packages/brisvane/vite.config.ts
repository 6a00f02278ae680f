import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { relayPlugin } from './vite/relay-plugin.js';
import { licensesPlugin } from './vite/licenses-plugin.js';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), relayPlugin(), licensesPlugin(import.meta.dirname)],
  // No CORS: a page of another origin must not read the served page, which carries the relay's token.
  server: { host: '127.0.0.1', port: 5173, cors: false },
  preview: { host: '127.0.0.1', port: 4173, cors: false },
  optimizeDeps: {
    // Loads its WebAssembly next to itself, which pre-bundling would break.
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['@ionic/react', 'react', 'react-dom', 'react-dom/client', 'ionicons/icons', '@capacitor/core', 'async-mutex', 'crc-32', 'set-cookie-parser', 'date-fns'],
  },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
});
