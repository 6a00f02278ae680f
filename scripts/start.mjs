// `npm start`: the demo service and the app in development mode, on loopback.
// The demo service takes three ports: its main service, the host address (+1) and a second service (+2).
import { appServerArgs, demoServiceArgs, startProcess, waitFor } from './servers.mjs';

const demoPort = Number(process.env.DEMO_PORT ?? 4510);
const appPort = Number(process.env.APP_PORT ?? 5173);

const demo = startProcess('demo', demoServiceArgs(demoPort, process.env.DEMO_DB ? ['--db', process.env.DEMO_DB] : []));
const app = startProcess('app', appServerArgs(appPort), { quiet: true });
const stop = () => {
  demo.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
demo.on('exit', (code) => {
  if (code) {
    console.error(`The demo service stopped (exit code ${code}).`);
    stop();
    process.exitCode = code;
  }
});

await waitFor(`http://127.0.0.1:${demoPort}/health`);
await waitFor(`http://127.0.0.1:${appPort}/`);
console.log('');
console.log(`  App:                     http://127.0.0.1:${appPort}/`);
console.log(`  Service host to enter:   http://127.0.0.1:${demoPort + 1}`);
console.log('  (the demo users are listed above)');
console.log('  Press Ctrl+C to stop.');
