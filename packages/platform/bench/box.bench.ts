// Opens a box of 10,000 entries (about 1 MB, with some dead frames) and compacts it. Each figure
// is the median of five rounds after one warm-up round, each round over a fresh copy of the file.
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BoxStore } from '../src/index.js';
import { NodeFiles } from '../src/node.js';

const ENTRIES = 10_000;
const OVERWRITTEN = 1_000; // below the automatic-compaction ratio, so the compaction is ours to time
const ROUNDS = 5;
const files = new NodeFiles();
const home = await mkdtemp(join(tmpdir(), 'box-bench-'));
const value = (i: number, round: number) => ({ id: i, round, name: `entry ${i}`, note: 'x'.repeat(16) });

/**
 * Writing the copy is not timed. A new BoxStore opens it each round, so no round starts with a box
 * that an earlier one opened.
 */
async function round(source: Uint8Array, name: string): Promise<{ openMs: number; compactMs: number; sizeAfter: number }> {
  await writeFile(join(home, `${name}.box`), source);
  const box = await timed(() => new BoxStore({ files, homeDirectory: home }).openBox(name));
  // The file was written with 11,000 puts but has 10,000 different keys; any other length means
  // the figures would describe the wrong work.
  if (box.result.length !== ENTRIES) throw new Error(`expected ${ENTRIES} entries, found ${box.result.length}`);
  const compaction = await timed(() => box.result.compact());
  // The box is closed before its file size is read.
  await box.result.close();
  return { openMs: box.ms, compactMs: compaction.ms, sizeAfter: (await stat(join(home, `${name}.box`))).size };
}

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
}

/**
 * Sorts a copy, since sort works in place. For 9, 7, 8, 30, 6 the sorted middle, at index 2, is 8,
 * so one slow round does not move the figure.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

try {
  const writer = await new BoxStore({ files, homeDirectory: home }).openBox('source');
  await writer.putAll(new Map(Array.from({ length: ENTRIES }, (_, i) => [`key-${i}`, value(i, 0)])));
  // Overwrites every tenth key, key-0, key-10 and so on to key-9990, which spreads the dead frames
  // over the file.
  await writer.putAll(new Map(Array.from({ length: OVERWRITTEN }, (_, i) => [`key-${i * 10}`, value(i * 10, 1)])));
  await writer.close();
  const source = await readFile(join(home, 'source.box'));

  await round(source, 'warmup');
  const rounds = [];
  // The rounds run one after another, so they do not compete for disk and processor.
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(source, `round${i}`));

  console.log(`box: open ${ENTRIES} entries: ${median(rounds.map((r) => r.openMs)).toFixed(1)} ms`);
  console.log(`box: compact ${ENTRIES} entries: ${median(rounds.map((r) => r.compactMs)).toFixed(1)} ms`);
  console.log(`box: file size before compaction: ${source.length} bytes`);
  // Each round starts from the same bytes, so the first one's size is reported.
  console.log(`box: file size after compaction: ${rounds[0]!.sizeAfter} bytes`);
} finally {
  await rm(home, { recursive: true, force: true });
}
