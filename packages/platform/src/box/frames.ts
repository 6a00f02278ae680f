import CRC32 from 'crc-32';
import { BoxError } from './box-error.js';
import { BoxReader } from './box-reader.js';
import type { BoxKey } from './box-values.js';
import type { BoxWriter } from './box-writer.js';
import type { TypeRegistry } from './type-registry.js';

/** Marks a change that deletes its key. */
export const DELETE: unique symbol = Symbol('delete');

/** Length field and CRC: the least a frame can be. */
const MIN_FRAME_LENGTH = 8;

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

/**
 * Appends one frame (length, key, value unless deleting, CRC of all before it) and returns its
 * length.
 */
export function writeFrame(writer: BoxWriter, key: BoxKey, value: unknown): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (value !== DELETE) writer.writeValue(value);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(crc32(writer.toBytes().subarray(start)));
  return length;
}

/** One frame as read: `value` is `DELETE` for a delete frame. */
export type FrameVisitor = (key: BoxKey, value: unknown, offset: number, length: number) => void;

/** A frame that passed its CRC but could not be decoded; `key` when at least the key could be. */
export type UndecodableVisitor = (key: BoxKey | undefined, error: unknown) => void;

/**
 * Reads frames from offset 0 until the end or the first frame that is cut short or fails its CRC,
 * handing each to `visit` in file order, and returns where reading stopped (the file's length,
 * or the start of the damaged frame). A frame that passes its CRC but cannot be decoded is real
 * damage, and fails, unless `skip` is given: then it is handed to `skip` and reading goes on.
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry, visit: FrameVisitor, skip?: UndecodableVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(registry, bytes);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) throw new BoxError(`The box file holds a frame of length ${length} at offset ${offset}; a frame has at least ${MIN_FRAME_LENGTH} bytes.`);
    if (bytes.length - offset < length) break;
    const crcAt = offset + length - 4;
    if (crc32(bytes.subarray(offset, crcAt)) !== view.getUint32(crcAt, true)) break;
    reader.window(offset + 4, crcAt);
    let key: BoxKey | undefined;
    let value: unknown;
    try {
      key = reader.readKey();
      value = reader.offset === crcAt ? DELETE : reader.readValue();
    } catch (error) {
      if (!skip) throw error;
      skip(key, error);
      offset += length;
      continue;
    }
    visit(key, value, offset, length);
    offset += length;
  }
  return offset;
}
