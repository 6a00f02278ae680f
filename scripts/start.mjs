// `npm start`: the demo service and the app in development mode, on loopback.
// `npm run preview` (--preview): the same with the production build of `npm run build` instead.
// The demo service takes three ports: its main service, the host address (+1) and a second service (+2).
import { existsSync } from 'node:fs';
import { appServerArgs, builtPage, demoServiceArgs, previewServerArgs, startProcess, stoppedMessage, waitFor } from './servers.mjs';

const demoPort = Number(process.env.DEMO_PORT ?? 4510);
const appPort = Number(process.env.APP_PORT ?? 5173);
const preview = process.argv.includes('--preview');
if (preview && !existsSync(builtPage)) {
  console.error(`There is no production build (${builtPage}); run npm run build first.`);
  process.exit(1);
}

const demo = startProcess('demo', demoServiceArgs(demoPort, process.env.DEMO_DB ? ['--db', process.env.DEMO_DB] : []));
// The development build reports crashes to this demo service (a production build takes the address when it is built).
const ingestion = process.env.VITE_APPCENTER_INGESTION_URL ?? `http://127.0.0.1:${demoPort}/__crash/`;
// The relay reaches only this demo service's ports on loopback (and RELAY_ALLOW_HOSTS).
const app = startProcess('app', preview ? previewServerArgs(appPort) : appServerArgs(appPort), {
  quiet: true,
  env: { VITE_APPCENTER_INGESTION_URL: ingestion, RELAY_DEMO_PORTS: String(demoPort) },
});
let stopping = false;
const stop = () => {
  stopping = true;
  demo.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either child ending on its own leaves nothing worth running: say why, stop the other, and end.
for (const [child, name, quiet] of [[demo, 'The demo service', false], [app, preview ? 'The preview server' : "The app's development server", true]]) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${stoppedMessage(name, child, code, signal, { quiet })}\nStopping npm ${preview ? 'run preview' : 'start'}.`);
    stop();
    process.exit(code || 1);
  });
}

await waitFor(`http://127.0.0.1:${demoPort}/health`);
await waitFor(`http://127.0.0.1:${appPort}/`);
console.log('');
console.log(`  App:                     http://127.0.0.1:${appPort}/`);
console.log(`  Service host to enter:   http://127.0.0.1:${demoPort + 1}`);
console.log('  (the demo users are listed above)');
console.log('  Press Ctrl+C to stop.');
