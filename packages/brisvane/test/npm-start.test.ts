/*
 * Runs the start script as a real process and checks how it ends when one of its two servers is
 * killed or cannot start: a non-zero exit, a message on stderr, and the other server gone. Each
 * test picks free ports, passes them through the environment, and finds the servers as child
 * processes of the script. That lookup uses `ps --ppid`, so the tests need a `ps` with this
 * option. The `finally` blocks kill whatever a failed check left running.
 */
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const root = join(import.meta.dirname, '..', '..', '..');

/**
 * Tries to listen on the port; any error counts as taken. It resolves true only once the probe has
 * closed, so the caller can bind the port.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A free port whose next two are free as well: the demo service takes three. */
async function freePorts(): Promise<number> {
  for (;;) {
    // Draws from 20000 to 49999, so the highest port probed is 50001. A draw of 35000 probes
    // 35000, 35001 and 35002, and one taken port means a new draw.
    const port = 20_000 + Math.floor(Math.random() * 30_000);
    if ((await Promise.all([0, 1, 2].map((offset) => portFree(port + offset)))).every(Boolean)) return port;
  }
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The child processes of `pid`, by their command lines. */
function childrenOf(pid: number): { pid: number; args: string }[] {
  // The "=" after each column drops the header line. The pattern below splits "  4242 node x" into
  // pid 4242 and "node x", and discards the empty last line.
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), args: m[2] ?? '' }));
}

describe('npm start', () => {
  // Columns: label, command line of the process to kill, expected stderr, command line of the one
  // that must go down with it.
  it.each([
    ['the demo service', /demo-service\/src\/main\.ts/, /^The demo service stopped \(signal SIGKILL\)\.\nStopping npm start\.$/m, /vite\.js/],
    // Its output is hidden while it runs, so its last lines come with the message.
    ["the app's development server", /vite\.js/, /^The app's development server stopped \(signal SIGKILL\)\. Its last output:\n( {2}.*\n)*.*ready in.*\n( {2}.*\n)*Stopping npm start\.$/m, /demo-service\/src\/main\.ts/],
  ])('stops with a clear message when %s dies, and takes the other down', { timeout: 120_000 }, async (_case, victim, message, survivor) => {
    const demoPort = await freePorts();
    const appPort = await freePorts();
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    start.stdout.on('data', (chunk: Buffer) => (stdout += String(chunk)));
    start.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    // Listens from the start, so an exit at any later point is caught.
    const exited = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
    const children = () => childrenOf(start.pid!);
    let started: { pid: number; args: string }[] = [];
    try {
      await vi.waitFor(() => expect(stdout).toContain('Press Ctrl+C to stop.'), { timeout: 100_000, interval: 200 });
      // Taken while the script still runs: once it has exited, its children can no longer be found
      // by its pid, yet the checks and the clean-up need theirs.
      started = children();
      const killed = started.find((child) => victim.test(child.args));
      const other = started.find((child) => survivor.test(child.args));
      expect(killed && other).toBeTruthy();
      process.kill(killed!.pid, 'SIGKILL');
      expect(await exited).not.toBe(0);
      expect(stderr).toMatch(message);
      // Polls, because the other process may outlive the script for a moment.
      await vi.waitFor(() => expect(alive(other!.pid)).toBe(false), { timeout: 15_000, interval: 100 });
    } finally {
      for (const child of started) if (alive(child.pid)) process.kill(child.pid, 'SIGKILL');
      if (start.exitCode === null) start.kill('SIGKILL');
    }
  });

  it("says why the app's server could not start, in its own words", { timeout: 120_000 }, async () => {
    const demoPort = await freePorts();
    const appPort = await freePorts();
    const taken = createServer();
    // Occupies the app's port before the script starts, so the app's server is bound to find it in
    // use.
    await new Promise<void>((resolve) => taken.listen(appPort, '127.0.0.1', resolve));
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    start.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    const demo = () => childrenOf(start.pid!).find((child) => /demo-service\/src\/main\.ts/.test(child.args));
    let demoPid: number | undefined;
    try {
      // Keeps the pid in an outer variable while the script is still its parent, for the later
      // check and for `finally`. A lookup that throws or finds nothing is retried.
      await vi.waitFor(() => expect((demoPid = demo()?.pid)).toBeDefined(), { timeout: 30_000, interval: 100 });
      const code = await new Promise<number | null>((resolve) => start.on('exit', resolve));
      expect(code).not.toBe(0);
      // Built at run time to require the actual port number in the server's own output, between
      // the two fixed lines.
      expect(stderr).toMatch(new RegExp(`^The app's development server stopped \\(exit code 1\\)\\. Its last output:\\n[\\s\\S]*Port ${appPort} is already in use[\\s\\S]*\\nStopping npm start\\.$`, 'm'));
      await vi.waitFor(() => expect(alive(demoPid!)).toBe(false), { timeout: 15_000, interval: 100 });
    } finally {
      if (demoPid !== undefined && alive(demoPid)) process.kill(demoPid, 'SIGKILL');
      if (start.exitCode === null) start.kill('SIGKILL');
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
