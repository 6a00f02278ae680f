// Starts the demo service and the app's development server as child processes.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** How many of a child's last output lines are kept, to say why it stopped. */
export const KEPT_LINES = 30;

/**
 * Starts `node args...`. Its output goes to ours, each line marked with `name`, unless `quiet`;
 * either way its last lines are kept: `child.lastOutput()` answers them.
 */
export function startProcess(name, args, { quiet = false, env = {} } = {}) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const kept = [];
  const partial = { stdout: '', stderr: '' };
  const forward = (stream, out, key) =>
    stream.on('data', (chunk) => {
      const text = String(chunk);
      if (!quiet) out.write(text.replace(/^(?=.)/gm, `[${name}] `));
      const lines = (partial[key] + text).split(/\r?\n/);
      partial[key] = lines.pop() ?? '';
      kept.push(...lines);
      kept.splice(0, Math.max(0, kept.length - KEPT_LINES));
    });
  forward(child.stdout, process.stdout, 'stdout');
  forward(child.stderr, process.stderr, 'stderr');
  child.lastOutput = () => [...kept, partial.stdout, partial.stderr].filter((line) => line.trim() !== '').slice(-KEPT_LINES);
  return child;
}

/** What to print when the child `name` stopped on its own: how, and its last output when that was hidden. */
export function stoppedMessage(name, child, code, signal, { quiet = false } = {}) {
  const how = `${name} stopped (${signal ? `signal ${signal}` : `exit code ${code}`})`;
  const lines = quiet ? child.lastOutput() : [];
  return lines.length ? `${how}. Its last output:\n${lines.map((line) => `  ${line}`).join('\n')}` : `${how}.`;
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

/**
 * A production build, in packages/brisvane/dist (that of `npm run build`) or `outDir` (relative to
 * packages/brisvane), served with the relay. Vite's lock would keep a second preview of the
 * project from starting even on other ports.
 */
export function previewServerArgs(port, { outDir } = {}) {
  return [viteArgs[0], 'preview', ...viteArgs.slice(1), ...(outDir ? ['--outDir', outDir] : []), '--port', String(port), '--strictPort', '--bypass-lock'];
}

/** Builds the app for production into `outDir` (relative to packages/brisvane), without the type check of `npm run build`; only errors are printed. */
export function productionBuildArgs(outDir) {
  return [viteArgs[0], 'build', ...viteArgs.slice(1), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
}

/** Where the browser tests' production build goes, relative to packages/brisvane; `npm run build` keeps its own. */
export const e2eBuildDir = 'dist-e2e';

/** Where `npm run build` writes the app's page. */
export const builtPage = 'packages/brisvane/dist/index.html';
