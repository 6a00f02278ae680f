// Behaviour checks of the box store, written without a test runner so that the same checks run
// under Vitest (Node files, memory files) and in a real browser page (OPFS).
import type { Files } from '../files/types.js';
import { BoxStore } from './box-store.js';
import { integerList, boolList, realList, textList, type BoxKey } from './box-values.js';
import { BoxField, RecordAdapter, type RecordFields } from './record-adapter.js';

/**
 * What one check works with. Stores made by `newStore` share files, home and `logs`, so a second
 * store can read what the first wrote, or meet its lock.
 */
export interface BoxCheckEnv {
  files: Files;
  /** A directory of its own for this check; it need not exist yet. */
  home: string;
  /** The store notices logged so far. */
  logs: string[];
  /** A fresh store instance over the same files and home, logging into `logs`. */
  newStore(): BoxStore;
}

/**
 * A check passes when `run` resolves and fails when it rejects, whatever the error.
 */
export interface BoxCheck {
  name: string;
  run(env: BoxCheckEnv): Promise<void>;
}

export interface BoxCheckResult {
  name: string;
  ok: boolean;
  message?: string;
}

/** Builds an environment over `files` with a fresh home directory. */
export function boxCheckEnv(files: Files, home: string): BoxCheckEnv {
  // One array serves all stores of the environment, so a check that wants a clean log empties it
  // in place; assigning a new array would leave the stores logging into the old one.
  const logs: string[] = [];
  return { files, home, logs, newStore: () => new BoxStore({ files, homeDirectory: home, log: (line) => logs.push(line) }) };
}

/**
 * Runs the checks one after another and turns each outcome into a result, so a failing check does
 * not stop those behind it. `makeEnv` is called inside the `try`: an environment that cannot be
 * built counts as a failure of its check.
 */
export async function runBoxChecks(makeEnv: (check: BoxCheck) => Promise<BoxCheckEnv>): Promise<BoxCheckResult[]> {
  const results: BoxCheckResult[] = [];
  for (const check of boxChecks) {
    try {
      await check.run(await makeEnv(check));
      results.push({ name: check.name, ok: true });
    } catch (error) {
      results.push({ name: check.name, ok: false, message: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error) });
    }
  }
  return results;
}

// ---- a record type for the checks

export class Point {
  constructor(
    readonly label: string | undefined,
    readonly n: number | undefined,
  ) {}
}

/**
 * Stores a `Point` as a record of two numbered fields. Type id 3 appears in the file as 0x23 = 35,
 * because record ids are shifted up by 32 to leave the lower type bytes to built-in kinds.
 */
export class PointAdapter extends RecordAdapter<Point> {
  readonly typeId = 3;
  protected readonly recordName = 'Point';

  isInstance(value: unknown): value is Point {
    return value instanceof Point;
  }

  /**
   * The position in this array is the field number that `fromFields` reads, so reordering it would
   * make points already stored come back with their fields swapped.
   */
  protected toFields(record: Point): unknown[] {
    return [record.label, record.n];
  }

  /**
   * The label may be absent and then reads as undefined, while a missing `n` fails the read. The
   * undecodable-frame check relies on this with a record of zero fields.
   */
  protected fromFields(fields: RecordFields): Point {
    return new Point(fields.get(0, BoxField.text), fields.require(1, BoxField.integer));
  }
}

// ---- bytes worked out by hand

/** Hex text to bytes: "0D 00 6B" -> [13, 0, 107]. */
export function hex(text: string): Uint8Array {
  // `filter(Boolean)` drops the empty piece that splitting '' yields, so an empty text gives no
  // bytes. `frame` needs this for a key without a value, which is how a deletion is written.
  return Uint8Array.from(text.split(/\s+/).filter(Boolean).map((pair) => parseInt(pair, 16)));
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Little-endian: 13 becomes 0D 00 00 00. The last shift needs no mask, since `>>>` by 24 leaves
 * only eight bits.
 */
const u32 = (value: number) => Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24);

// The reflected CRC-32 written out from its definition, independent of the library the store uses.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Eight steps, one per bit of the table index: shift right, and XOR the polynomial in when the
  // bit that falls out is 1.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; `>>> 0` turns it back into the unsigned one.
  return c >>> 0;
});
/**
 * Starts with all bits set and inverts at the end, so no bytes at all give 0. The low byte of the
 * register, mixed with the next input byte, picks the table entry, and the mask keeps that index
 * within 0 to 255.
 */
export function referenceCrc32(bytes: Uint8Array): number {
  let register = 0xffffffff;
  for (const byte of bytes) register = (register >>> 8) ^ crcTable[(register ^ byte) & 0xff]!;
  return (register ^ 0xffffffff) >>> 0;
}

/** A frame from its key and value bytes: length in front, CRC behind. */
export function frame(keyHex: string, valueHex = ''): Uint8Array {
  // The length counts the whole frame: 4 bytes for itself, the body, and 4 for the CRC. Key 01 01
  // 6B with value 03 01 is a body of 5, so the length is 13 (0D).
  const body = concat(hex(keyHex), hex(valueHex));
  const head = concat(u32(body.length + 8), body);
  // The CRC covers the length field as well as the body, so damage to either shows.
  return concat(head, u32(referenceCrc32(head)));
}

// ---- assertions

function show(value: unknown): string {
  // Byte arrays need their own case ahead of the object case, which would list them as index and
  // value pairs.
  if (value instanceof Uint8Array) return `bytes[${[...value].map((b) => b.toString(16).padStart(2, '0')).join(' ')}]`;
  if (value instanceof Map) return `Map(${show([...value.entries()])})`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'object' && value !== null) {
    // Plain objects print without a name and class instances with theirs. The check of values
    // written elsewhere compares this text for a `BoxKeyList`, so changing the format here breaks
    // it.
    const name = (value.constructor as { name?: string } | undefined)?.name ?? '';
    return `${name === 'Object' ? '' : name}{${Object.entries(value).map(([k, v]) => `${k}: ${show(v)}`).join(', ')}}`;
  }
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * Deep equality, stricter than it may look: 0 and -0 differ, NaN equals NaN, and a class instance
 * does not equal a plain object with the same members. Maps and objects must also agree in the
 * order of their entries, because entries and key lists are compared as arrays.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a.constructor !== b.constructor) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Uint8Array) return a.length === (b as Uint8Array).length && a.every((byte, i) => byte === (b as Uint8Array)[i]);
  if (a instanceof Map) return sameValue([...a.entries()], [...(b as Map<unknown, unknown>).entries()]);
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((item, i) => sameValue(item, (b as unknown[])[i]));
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // Comparing the key lists first tells a member holding undefined from a member that is absent.
  return sameValue(keysA, keysB) && keysA.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (!sameValue(actual, expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * A string must equal the whole error message, while a RegExp need only match part of it. The
 * "succeeded" error is thrown after the `try`, so the `catch` here cannot mistake it for the
 * expected failure.
 */
export async function assertRejects(work: () => Promise<unknown>, message: string | RegExp, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const fits = typeof message === 'string' ? text === message : message.test(text);
    if (!fits) throw new Error(`${what}: expected the error ${String(message)}, got "${text}"`);
    return;
  }
  throw new Error(`${what}: expected a failure (${String(message)}), but it succeeded`);
}

/**
 * For work that throws synchronously: the async wrapper turns the throw into a rejection. The
 * result must be awaited, or a failed assertion goes unnoticed by the check.
 */
function assertThrows(work: () => unknown, message: string, what: string): Promise<void> {
  return assertRejects(async () => work(), message, what);
}

// ---- helpers over the environment

const path = (env: BoxCheckEnv, name: string) => `${env.home}${env.files.separator}${name}`;
/**
 * The store lower-cases box names for its files ('Golden' becomes golden.box), but this helper
 * does not, so callers pass the lower-case name.
 */
const dataFile = (env: BoxCheckEnv, box: string) => env.files.readFile(path(env, `${box}.box`));

/**
 * Plants a file before any store has opened the box. The home may not exist yet, hence the
 * `mkdir`, which must also accept an existing directory because checks call this repeatedly.
 * Extension 'boxc' plants a compaction file.
 */
async function writeDataFile(env: BoxCheckEnv, box: string, bytes: Uint8Array, extension = 'box'): Promise<void> {
  await env.files.mkdir(env.home);
  await env.files.writeFile(path(env, `${box}.${extension}`), bytes);
}

/** Opens `box` in a fresh store, reads its entries in key order, and closes it. */
async function readBack(env: BoxCheckEnv, box: string, setup?: (store: BoxStore) => void): Promise<[BoxKey, unknown][]> {
  const store = env.newStore();
  // Adapters must be registered before the open, since opening already decodes the stored records.
  setup?.(store);
  const opened = await store.openBox(box);
  const entries = opened.keys().map((key): [BoxKey, unknown] => [key, opened.get(key)]);
  // Closing gives up the lock; without it the next `newStore().openBox` of the same name would be
  // refused.
  await opened.close();
  return entries;
}

const withPoints = (store: BoxStore) => store.registerAdapter(new PointAdapter());

// A text key "v" (01 01 76) holding each kind of value the store writes.
export const valueCases: { name: string; value: unknown; bytes: string; readsAs?: unknown }[] = [
  { name: 'null', value: null, bytes: '00' },
  { name: 'integer', value: 5, bytes: '01 00 00 00 00 00 00 14 40' },
  { name: 'negative integer', value: -2, bytes: '01 00 00 00 00 00 00 00 C0' },
  { name: 'real number', value: 1.5, bytes: '02 00 00 00 00 00 00 F8 3F' },
  { name: 'truth value', value: false, bytes: '03 00' },
  { name: 'text in UTF-8', value: 'hé', bytes: '04 03 00 00 00 68 C3 A9' },
  { name: 'byte list', value: Uint8Array.of(1, 2, 255), bytes: '05 03 00 00 00 01 02 FF' },
  { name: 'integer list', value: integerList([1, -2]), bytes: '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 C0', readsAs: [1, -2] },
  { name: 'real-number list', value: realList([0.5]), bytes: '07 01 00 00 00 00 00 00 00 00 00 E0 3F', readsAs: [0.5] },
  { name: 'truth-value list', value: boolList([true, false]), bytes: '08 02 00 00 00 01 00', readsAs: [true, false] },
  { name: 'text list', value: textList(['a', 'bc']), bytes: '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63', readsAs: ['a', 'bc'] },
  { name: 'declared text list holding a null', value: textList(['a', null as unknown as string]), bytes: '0A 02 00 00 00 04 01 00 00 00 61 00', readsAs: ['a', null] },
  { name: 'list of any values', value: ['a', 1, null], bytes: '0A 03 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F 00' },
  { name: 'list of texts from JSON', value: ['a'], bytes: '0A 01 00 00 00 04 01 00 00 00 61' },
  { name: 'map with text keys', value: { a: true, b: [2] }, bytes: '0B 02 00 00 00 04 01 00 00 00 61 03 01 04 01 00 00 00 62 0A 01 00 00 00 01 00 00 00 00 00 00 00 40' },
  { name: 'map with an integer key', value: new Map([[1, 'x']]), bytes: '0B 01 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 78' },
  { name: 'record', value: new Point('n', 7), bytes: '23 02 00 04 01 00 00 00 6E 01 01 00 00 00 00 00 00 1C 40' },
  { name: 'record with an empty field', value: new Point(undefined, 0), bytes: '23 02 00 00 01 01 00 00 00 00 00 00 00 00' },
];

// Values the program never writes but must read from files written elsewhere.
const readOnlyCases: { name: string; bytes: string; value: unknown }[] = [
  { name: 'list of keys of another box', bytes: '0C 02 00 00 00 01 62 00 07 00 00 00 01 01 6B', value: undefined },
  { name: 'date without zone', bytes: '10 00 00 00 00 00 00 00 00', value: new Date(0) },
  { name: 'big integer', bytes: '11 03 2D 34 32', value: -42n },
  { name: 'date and time', bytes: '12 00 00 00 00 00 40 8F 40 01', value: new Date(1000) },
  { name: 'truth value from a non-zero byte', bytes: '03 07', value: true },
  { name: 'integer stored with a fraction', bytes: '01 00 00 00 00 00 00 16 C0', value: -5 },
];

export const boxChecks: BoxCheck[] = [
  {
    name: 'put and delete write the exact frames',
    async run(env) {
      const box = await env.newStore().openBox('Golden');
      await box.put('k', true);
      // Length 13, text key of one character "k", truth value 1, then the CRC. These bytes are
      // spelled out instead of built with `frame`, so a mistake in that helper cannot hide here.
      assertEqual(await dataFile(env, 'golden'), hex('0D 00 00 00 01 01 6B 03 01 B8 FA 32 8A'), 'frame of put("k", true)');
      await box.delete('k');
      // A delete appends a frame holding just the key (length 11) and leaves the earlier one in
      // place.
      assertEqual(await dataFile(env, 'golden'), hex('0D 00 00 00 01 01 6B 03 01 B8 FA 32 8A 0B 00 00 00 01 01 6B 22 68 D2 5D'), 'after delete("k")');
      assertEqual(box.keys(), [], 'keys after delete');
      await box.close();
      assertEqual(await readBack(env, 'golden'), [], 'read back');
    },
  },
  {
    name: 'each kind of value is written byte for byte and reads back',
    async run(env) {
      for (const [i, c] of valueCases.entries()) {
        // A box per case, so that the file holds exactly one frame to compare.
        const name = `value${i}`;
        const store = env.newStore();
        withPoints(store);
        const box = await store.openBox(name);
        await box.put('v', c.value);
        assertEqual(await dataFile(env, name), frame('01 01 76', c.bytes), `bytes of ${c.name}`);
        // The typed list wrappers steer only how a list is written; they come back as plain
        // arrays, which `readsAs` states.
        const expected = c.readsAs ?? c.value;
        // The box must give the same value before closing as after reading the file, so callers
        // see no change across a restart.
        assertEqual(box.get('v'), expected, `${c.name} in memory`);
        await box.close();
        assertEqual(await readBack(env, name, withPoints), [['v', expected]], `${c.name} read back`);
      }
    },
  },
  {
    name: 'integer keys are 0 then four bytes',
    async run(env) {
      const box = await env.newStore().openBox('intkey');
      await box.put(7, null);
      assertEqual(await dataFile(env, 'intkey'), frame('00 07 00 00 00', '00'), 'frame of put(7, null)');
      // Null is a stored value with a type byte of its own, unlike a delete frame, which ends
      // after the key.
      assertEqual(box.containsKey(7), true, 'a null value keeps its key');
      await box.close();
      assertEqual(await readBack(env, 'intkey'), [[7, null]], 'read back');
    },
  },
  {
    name: 'values written elsewhere are read',
    async run(env) {
      // Keys run "ra", "rb" and so on. Their key order is the order of the cases, which lets entry
      // `i` be matched with case `i` below.
      const bytes = readOnlyCases.map((c, i) => frame(`01 02 72 ${(0x61 + i).toString(16)}`, c.bytes));
      await writeDataFile(env, 'foreign', concat(...bytes));
      const entries = await readBack(env, 'foreign');
      readOnlyCases.forEach((c, i) => {
        // A missing entry falls back to an empty pair, so the check reports a wrong key instead of
        // failing on destructuring.
        const [key, value] = entries[i] ?? [];
        assertEqual(key, `r${String.fromCharCode(0x61 + i)}`, `key of ${c.name}`);
        // An undefined expectation marks the key list, which is compared through its printed form.
        if (c.value === undefined) assertEqual(show(value), 'BoxKeyList{boxName: "b", keys: [7, "k"]}', c.name);
        else assertEqual(value, c.value, c.name);
      });
    },
  },
  {
    name: 'a fresh instance reads the whole box back',
    async run(env) {
      const store = env.newStore();
      withPoints(store);
      const box = await store.openBox('Whole');
      assertEqual(await env.files.exists(path(env, 'whole.lock')), true, 'lock file while open');
      await box.put('a', 1);
      // Mixes text and integer keys and nests records inside a list inside a map, so the adapter
      // has to work at depth too.
      await box.putAll(new Map<BoxKey, unknown>([['b', 'two'], [3, { nested: [new Point('p', 1), null] }], ['c', 'gone']]));
      await box.put('a', 'replaced');
      await box.delete('c');
      await box.putAll({ d: Uint8Array.of(9) });
      await box.close();
      assertEqual(await env.files.exists(path(env, 'whole.lock')), false, 'lock file after close');
      // Integer key 3 comes first, then the text keys; "a" holds its later value and the deleted
      // "c" is absent.
      assertEqual(
        await readBack(env, 'whole', withPoints),
        [[3, { nested: [new Point('p', 1), null] }], ['a', 'replaced'], ['b', 'two'], ['d', Uint8Array.of(9)]],
        'entries read back',
      );
      assertEqual(env.logs, [], 'nothing logged');
    },
  },
  {
    name: 'keys come back in key order',
    async run(env) {
      const box = await env.newStore().openBox('order');
      // Integer keys sort by number and before texts: 2 precedes 10, although "10" would precede
      // "2" as text. Texts sort by character code, so "A" (65) precedes "a" (97).
      await box.putAll(new Map<BoxKey, unknown>([['a', 1], [10, 2], ['A', 3], [2, 4]]));
      assertEqual(box.keys(), [2, 10, 'A', 'a'], 'keys in memory');
      assertEqual(box.values(), [4, 2, 3, 1], 'values in key order');
      await box.close();
      assertEqual((await readBack(env, 'order')).map(([key]) => key), [2, 10, 'A', 'a'], 'keys read back');
    },
  },
  {
    name: 'an empty data file opens as an empty box',
    async run(env) {
      await writeDataFile(env, 'empty', new Uint8Array(0));
      assertEqual(await readBack(env, 'empty'), [], 'entries');
      // Zero frames is a valid box, not a damaged one, so no recovery notice may appear.
      assertEqual(env.logs, [], 'nothing logged');
    },
  },
  {
    name: 'a file cut in a frame opens with the frames before it',
    async run(env) {
      const frames = [frame('01 01 61', '03 01'), frame('01 01 62', '04 01 00 00 00 78'), frame('01 01 63', '01 00 00 00 00 00 00 14 40')];
      const whole = concat(...frames);
      const goodEnd = frames[0]!.length + frames[1]!.length;
      // The frames take 13, 17 and 20 bytes, so the last one starts at 30. The cuts at 32, 36 and
      // 49 fall inside its length field, inside its body, and one byte short of its full CRC.
      for (const cut of [goodEnd + 2, goodEnd + 6, whole.length - 1]) {
        // Clears the previous pass's notice, so that exactly one is expected per cut.
        env.logs.length = 0;
        await writeDataFile(env, 'cut', whole.subarray(0, cut));
        assertEqual(await readBack(env, 'cut'), [['a', true], ['b', 'x']], `entries when cut at ${cut}`);
        assertEqual(env.logs, ['Recovering corrupted box.'], `log when cut at ${cut}`);
        // Recovery must shorten the file itself: frames appended later would otherwise follow the
        // broken bytes and be lost at the next open.
        assertEqual(await dataFile(env, 'cut'), whole.subarray(0, goodEnd), `file cut back to the last whole frame (${cut})`);
      }
      // Writing goes on from the cut, and everything is there at the next open.
      const box = await env.newStore().openBox('cut');
      await box.put('c', 5);
      await box.close();
      assertEqual(await readBack(env, 'cut'), [['a', true], ['b', 'x'], ['c', 5]], 'after writing on');
    },
  },
  {
    name: 'a bad CRC drops that frame and those after it',
    async run(env) {
      const frames = [frame('01 01 61', '03 01'), frame('01 01 62', '03 00'), frame('01 01 63', '03 01')];
      const damaged = concat(...frames);
      // Offset 7 skips the 4 length bytes and 3 key bytes, hitting the value's type byte, which
      // turns from 03 into 02. The length stays intact, so only the CRC can reveal the damage.
      damaged[frames[0]!.length + 7]! ^= 0x01; // a bit of the second frame's value
      await writeDataFile(env, 'crc', damaged);
      // The third frame is intact but goes too, since reading stops at the first mismatch.
      assertEqual(await readBack(env, 'crc'), [['a', true]], 'entries');
      assertEqual(env.logs, ['Recovering corrupted box.'], 'log');
      assertEqual(await dataFile(env, 'crc'), frames[0]!, 'file cut at the damaged frame');

      const first = concat(...frames);
      // Flips the last CRC byte of the first frame, leaving no good frame in front of the damage.
      first[frames[0]!.length - 1]! ^= 0xff;
      await writeDataFile(env, 'crc0', first);
      assertEqual(await readBack(env, 'crc0'), [], 'a bad first frame empties the box');
      assertEqual((await dataFile(env, 'crc0')).length, 0, 'file cut to 0 bytes');
    },
  },
  {
    name: 'frames that pass their CRC but cannot be decoded fail the open',
    async run(env) {
      // Unlike a cut or a CRC mismatch, these cases must not trigger recovery: a missing adapter,
      // for one, would otherwise cost the user readable data. The text of 9 bytes with one present
      // and the key of 5 characters with one present test the bounds of the reader.
      const cases: [string, Uint8Array, string | RegExp][] = [
        ['short length', hex('05 00 00 00 00 00 00 00 00 00'), /length 5/],
        ['key type', frame('02 01 61', '03 01'), 'Unsupported key type. Frame might be corrupted.'],
        ['value past the frame', frame('01 01 61', '04 09 00 00 00 61'), 'Not enough bytes available.'],
        ['key past the frame', frame('01 05 61'), 'Not enough bytes available.'],
        ['unknown type id', frame('01 01 61', '0D'), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
        ['unregistered record', frame('01 01 61', '23 00'), 'Cannot read, unknown typeId: 35. Did you forget to register an adapter?'],
        ['record without its required field', frame('01 01 61', '23 00'), /Field 1 of a stored Point is missing/],
        ['bad UTF-8', frame('01 01 61', '04 01 00 00 00 FF'), /UTF-8/],
      ];
      for (const [what, bytes, message] of cases) {
        // Turns the label into a lower-case file name: 'short length' gives 'bad-short-length'.
        const name = `bad-${what.replace(/\W+/g, '-').toLowerCase()}`;
        await writeDataFile(env, name, bytes);
        const store = env.newStore();
        // Two cases share the bytes 23 00 and differ just in the adapter: without it the type is
        // unknown, with it field 1 is missing. The choice hangs on the label, so renaming that
        // case changes what it tests.
        if (what.startsWith('record without')) withPoints(store);
        await assertRejects(() => store.openBox(name), message, what);
        assertEqual(await dataFile(env, name), bytes, `${what}: file untouched`);
        assertEqual(await env.files.exists(path(env, `${name}.lock`)), false, `${what}: no lock file left`);
        assertEqual(store.isBoxOpen(name), false, `${what}: not open`);
        // A failed open must not be remembered as the box's opening; the second attempt reads the
        // file again and meets the same error, not a lock.
        await assertRejects(() => store.openBox(name), message, `${what}: a later open tries again`);
      }
    },
  },
  {
    name: 'an interrupted compaction is settled at open',
    async run(env) {
      // Two frames for one key: the later one wins, so "a" is false.
      const data = concat(frame('01 01 61', '03 01'), frame('01 01 61', '03 00'));
      await writeDataFile(env, 'both', data);
      // Three meaningless bytes stand as the compaction file; had the store read them, the open
      // could not have gone through without a notice.
      await writeDataFile(env, 'both', hex('01 02 03'), 'boxc');
      assertEqual(await readBack(env, 'both'), [['a', false]], 'both present: the data file is used');
      assertEqual(await env.files.exists(path(env, 'both.boxc')), false, 'both present: the compaction file is deleted');
      // The superseded first frame is still there, so opening alone does not compact.
      assertEqual(await dataFile(env, 'both'), data, 'both present: data file untouched');
      assertEqual(env.logs, [], 'both present: nothing logged');

      const compacted = frame('01 01 61', '03 00');
      // Without a data file, the compaction file is the sole copy of the entries and has to be
      // renamed into place, not deleted.
      await writeDataFile(env, 'only', compacted, 'boxc');
      assertEqual(await readBack(env, 'only'), [['a', false]], 'only the compaction file: it becomes the data file');
      assertEqual(env.logs, ['Restoring compacted file.'], 'log');
      assertEqual(await env.files.exists(path(env, 'only.boxc')), false, 'compaction file gone');
      assertEqual(await dataFile(env, 'only'), compacted, 'data file');
    },
  },
  {
    name: 'compaction keeps exactly the live frames',
    async run(env) {
      const box = await env.newStore().openBox('compact');
      await box.put('a', 1);
      await box.put('b', true);
      await box.put('a', 2);
      // The overwritten first frame of "a" is the dead one.
      assertEqual(box.deletedEntries, 1, 'dead frames before compaction');
      await box.compact();
      assertEqual(box.deletedEntries, 0, 'dead frames after compaction');
      // "b" now leads because the surviving frame of "a" was written after it. The file shrinks
      // from 20 + 13 + 20 = 53 bytes to 33.
      const live = concat(frame('01 01 62', '03 01'), frame('01 01 61', '01 00 00 00 00 00 00 00 40'));
      assertEqual(await dataFile(env, 'compact'), live, 'live frames in their previous order');
      assertEqual(await env.files.exists(path(env, 'compact.boxc')), false, 'no compaction file left');
      // Writing after a compaction must land at the end of the new file; the read back below shows
      // whether it did.
      await box.put('c', null);
      await box.close();
      assertEqual(await readBack(env, 'compact'), [['a', 2], ['b', true], ['c', null]], 'read back after writing on');

      const only = await env.newStore().openBox('deleted');
      await only.put('k', true);
      await only.delete('k');
      await only.compact();
      // The delete frame goes as well: once the older frame of "k" is gone, nothing is left for it
      // to cancel.
      assertEqual((await dataFile(env, 'deleted')).length, 0, 'a deleted only key leaves an empty file');
      await only.close();
    },
  },
  {
    name: 'writes with nothing to do leave the file alone',
    async run(env) {
      const box = await env.newStore().openBox('noop');
      await box.put('a', 'x');
      const before = await dataFile(env, 'noop');
      // Deleting an absent key must not append a frame, as that would grow the file for no change.
      await box.delete('absent');
      await box.putAll(new Map());
      await box.putAll({});
      await box.compact();
      assertEqual(await dataFile(env, 'noop'), before, 'file bytes');
      await box.close();
    },
  },
  {
    name: 'automatic compaction needs both thresholds',
    async run(env) {
      // Creates `live` entries under integer keys, then overwrites the first few; each overwrite
      // leaves one dead frame.
      const fill = async (name: string, live: number, overwrites: number) => {
        const box = await env.newStore().openBox(name);
        await box.putAll(new Map(Array.from({ length: live }, (_, i) => [i, i])));
        for (let i = 0; i < overwrites; i++) await box.put(i, -i);
        return box;
      };
      const sixty = await fill('auto60', 100, 60);
      assertEqual(sixty.deletedEntries, 60, '60 dead frames stay');
      // With 100 live entries, 60 dead frames are still allowed and the 61st sets compaction off.
      // It has finished by the time this `put` resolves.
      await sixty.put(60, 0);
      assertEqual(sixty.deletedEntries, 0, 'the 61st dead frame compacts at once');
      // A key of 5 bytes and a number of 9 make frames of 22 bytes, so 100 entries take 2200.
      assertEqual((await dataFile(env, 'auto60')).length, 100 * frame('00 00 00 00 00', '01 00 00 00 00 00 00 00 00').length, 'one frame per live entry');
      await sixty.close();

      // The same 61 dead frames are too small a share beside 500 live ones, so the count alone
      // does not decide.
      const many = await fill('auto500', 500, 61);
      assertEqual(many.deletedEntries, 61, '61 dead frames among 500 live ones stay');
      await many.close();
    },
  },
  {
    name: 'a value of no known type writes nothing',
    async run(env) {
      class Stranger {}
      const box = await env.newStore().openBox('stranger');
      await box.put('a', 1);
      const before = await dataFile(env, 'stranger');
      await assertRejects(() => box.put('b', new Stranger()), 'Cannot write, unknown type: Stranger. Did you forget to register an adapter?', 'put');
      // "c" could be written but must not be: `putAll` encodes everything before it stores
      // anything, so one bad value leaves memory and file unchanged.
      await assertRejects(() => box.putAll(new Map<BoxKey, unknown>([['c', 1], ['d', new Stranger()]])), /Cannot write, unknown type: Stranger/, 'putAll');
      assertEqual(box.keys(), ['a'], 'keys');
      assertEqual(await dataFile(env, 'stranger'), before, 'file bytes');
      await box.close();
    },
  },
  {
    name: 'type ids are checked at registration',
    async run(env) {
      const store = env.newStore();
      // Record ids share one byte with the built-in types: 224 + 32 = 256 no longer fits, and -1
      // would give 31, below the record range.
      await assertThrows(() => store.registerAdapter(Object.assign(new PointAdapter(), { typeId: 224 })), 'TypeId 224 not allowed.', 'id 224');
      await assertThrows(() => store.registerAdapter(Object.assign(new PointAdapter(), { typeId: -1 })), 'TypeId -1 not allowed.', 'id -1');
      store.registerAdapter(new PointAdapter());
      await assertThrows(() => store.registerAdapter(new PointAdapter()), 'There is already a TypeAdapter for typeId 3.', 'twice');
    },
  },
  {
    name: 'a closed box refuses work; closing twice is harmless',
    async run(env) {
      const store = env.newStore();
      const box = await store.openBox('closed');
      await box.put('a', 1);
      await box.close();
      await box.close();
      const closed = 'Box has already been closed.';
      // Reads throw at once, while the writing methods return a rejected promise, hence the two
      // assertion helpers.
      await assertThrows(() => box.get('a'), closed, 'get');
      await assertThrows(() => box.keys(), closed, 'keys');
      await assertRejects(() => box.put('a', 2), closed, 'put');
      await assertRejects(() => box.delete('a'), closed, 'delete');
      await assertRejects(() => box.clear(), closed, 'clear');
      await assertRejects(() => box.compact(), closed, 'compact');
      // Differs in case only, so it names the same box; the closed instance must not be handed out
      // again.
      const again = await store.openBox('CLOSED');
      assertEqual(again === box, false, 'opening again gives a new box');
      assertEqual(again.get('a'), 1, 'read afresh');
      await store.closeAll();
      assertEqual(again.isOpen, false, 'closeAll closes it');

    },
  },
  {
    name: 'opens of one name share one box; another holder is refused',
    async run(env) {
      const store = env.newStore();
      // Both opens start before either has finished. The second must join the pending opening, or
      // it would run into the lock taken by the first.
      const [a, b] = await Promise.all([store.openBox('Shared'), store.openBox('shared')]);
      assertEqual(a === b, true, 'one opening');
      assertEqual((await store.openBox('SHARED')) === a, true, 'an open box is returned');
      // The lock lives with the files, not in the store object, so it also holds between store
      // instances.
      await assertRejects(() => env.newStore().openBox('shared'), /locked/, 'a second store instance');
      await a.close();
      const other = await env.newStore().openBox('shared');
      await other.close();
    },
  },
  {
    name: 'clear empties the box and its file',
    async run(env) {
      const box = await env.newStore().openBox('clear');
      await box.putAll({ a: 1, b: 2 });
      // Deliberately not awaited: operations take effect in call order, so `clear` must count this
      // entry too, 2 + 1 = 3, and leave nothing of it in the file.
      const pending = box.put('c', 3);
      assertEqual(await box.clear(), 3, 'entries removed');
      await pending;
      assertEqual(box.keys(), [], 'keys');
      assertEqual((await dataFile(env, 'clear')).length, 0, 'file length');
      await box.put('d', 4);
      await box.close();
      assertEqual(await readBack(env, 'clear'), [['d', 4]], 'read back');
    },
  },
  {
    name: 'opening without a home directory fails',
    async run(env) {
      const store = new BoxStore({ files: env.files });
      await assertRejects(() => store.openBox('x'), /no home directory/, 'open');
      // Two directory levels that do not exist yet; the open has to create them.
      store.setHomeDirectory(`${env.home}${env.files.separator}deep${env.files.separator}er`);
      const box = await store.openBox('x');
      await box.close();
    },
  },
  {
    name: 'keys outside the limits are refused',
    async run(env) {
      const box = await env.newStore().openBox('limits');
      // One key past each limit: below zero, one more than the largest unsigned 32-bit number, a
      // fraction, 256 characters where the length byte holds 255, and a character of code 256,
      // which does not fit the single byte per character.
      for (const key of [-1, 2 ** 32, 1.5, 'x'.repeat(256), 'Ā']) {
        await assertRejects(() => box.put(key, 1), /keys/, `key ${String(key).slice(0, 10)}`);
      }
      assertEqual(box.keys(), [], 'nothing stored');
      await box.close();
    },
  },
];

