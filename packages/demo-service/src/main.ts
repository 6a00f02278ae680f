/*
 * Starts the demo service from the command line, prints what a person needs to sign in to it, and
 * closes it on a stop signal. Settings come from flags first, then from environment variables
 * where one is read, then from defaults. The printed addresses and users are read from the running
 * service's context, so that part has to follow the awaited start.
 */
import { startDemoService } from './server.js';
import { appServiceAddresses } from './auth/service-addresses.js';
import { demoUsers } from './auth/demo-users.js';
import { UserStore } from './auth/user-store.js';

/**
 * Takes the word after the flag, so "--port 5000" works and "--port=5000" is not recognised.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const flag = (name: string) => process.argv.includes(`--${name}`);
/**
 * With 5000 the host address defaults to 5001 and the second service to 5002; with 0 all three
 * stay 0.
 */
const port = Number(argument('port') ?? process.env.DEMO_PORT ?? 4510);
// The host address and the second service sit on the next ports, unless told otherwise.
const nextPort = (offset: number) => (port === 0 ? 0 : port + offset);

const service = await startDemoService({
  port,
  dbPath: argument('db') ?? process.env.DEMO_DB,
  admin: flag('admin') || process.env.DEMO_ADMIN === '1',
  hostPort: Number(argument('host-port') ?? nextPort(1)),
  trainingPort: Number(argument('training-port') ?? nextPort(2)),
  appservicesShortNameOnly: flag('appservices-short-name-only'),
  hideServiceList: flag('hide-service-list'),
});
const addresses = appServiceAddresses(service.context);
console.log(`Demo service listening on ${service.url}`);
console.log(`Service host address to enter in the app: ${addresses.host} (the services answer the service list too)`);
for (const listed of addresses.services) console.log(`  service "${listed.name}": ${listed.url}`);
console.log('Demo users (user name / password):');
const users = new UserStore(service.context.db);
for (const demo of demoUsers) {
  const user = users.byPersonId(demo.personId);
  // Demo users that the opened database does not hold are left out of the list.
  if (!user) continue;
  const notes = [user.name];
  if (demo.smsCode) notes.push(`SMS code ${demo.smsCode} (sent to ${user.smsPhone ?? 'no number'})`);
  if (!demo.pictureColour) notes.push('no profile picture');
  console.log(`  ${user.login} / ${demo.password}  ${notes.join('; ')}`);
}
console.log('  "Log in with Tolvark ID" signs in the same users through the identity provider.');

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
