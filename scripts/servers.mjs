// Starts the demo service and the app's development server as child processes.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

export function startProcess(name, args, { quiet = false, env = {} } = {}) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      if (!quiet) out.write(String(chunk).replace(/^(?=.)/gm, `[${name}] `));
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  return child;
}

export async function waitFor(url, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

export function demoServiceArgs(port, extra = []) {
  return ['--import', 'tsx', 'packages/demo-service/src/main.ts', '--port', String(port), ...extra];
}

// The Vite config imports workspace packages written in TypeScript, which only the runner loader can load on Node 20.
const viteArgs = ['node_modules/vite/bin/vite.js', '--configLoader', 'runner', '--config', 'packages/brisvane/vite.config.ts'];

/** The development server, building modules on request. */
export function appServerArgs(port) {
  return [...viteArgs, '--port', String(port), '--strictPort', '--bypass-lock'];
}

/** The production build of `npm run build`, in packages/brisvane/dist, served with the relay. */
export function previewServerArgs(port) {
  return [viteArgs[0], 'preview', ...viteArgs.slice(1), '--port', String(port), '--strictPort'];
}

/** Where `npm run build` writes the app's page. */
export const builtPage = 'packages/brisvane/dist/index.html';
