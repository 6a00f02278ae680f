import { startDemoService } from './server.js';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const service = await startDemoService({
  port: Number(argument('port') ?? process.env.DEMO_PORT ?? 4510),
  dbPath: argument('db') ?? process.env.DEMO_DB,
  admin: process.argv.includes('--admin') || process.env.DEMO_ADMIN === '1',
});
console.log(`Demo service listening on ${service.url}`);
console.log(`Service host address to enter in the app: ${service.url}`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
