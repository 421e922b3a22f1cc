/** The smallest 64-bit integer: how a missing integer or date-time is stored. */
export const nullInteger = -(2 ** 63);

const twoTo32 = 2 ** 32;
/** Offsets and lengths are 3 bytes wide. */
export const maxRecordSize = 2 ** 24 - 1;

/**
 * Appends one record to a growing scratch buffer; `finish` copies the written bytes out, so
 * a stored record never carries the slack of the scratch space.
 */
export class RecordWriter {
  private static scratch = new Uint8Array(4096);
  private static view = new DataView(RecordWriter.scratch.buffer);

  bytes: Uint8Array;
  view: DataView;

  constructor(capacity: number) {
    if (RecordWriter.scratch.length < capacity) {
      RecordWriter.scratch = new Uint8Array(Math.max(capacity, RecordWriter.scratch.length * 2));
      RecordWriter.view = new DataView(RecordWriter.scratch.buffer);
    }
    this.bytes = RecordWriter.scratch;
    this.view = RecordWriter.view;
  }

  finish(length: number): Uint8Array {
    return this.bytes.slice(0, length);
  }

  writeUint24(pos: number, value: number): void {
    if (value > maxRecordSize) throw new RangeError(`Record too large: ${value} bytes`);
    const b = this.bytes;
    b[pos] = value & 0xff;
    b[pos + 1] = (value >>> 8) & 0xff;
    b[pos + 2] = (value >>> 16) & 0xff;
  }

  /** Integers beyond 53 bits cannot occur in a number, except the null integer, which is exact. */
  writeLong(pos: number, value: number): void {
    const v = Number.isFinite(value) ? Math.trunc(value) : nullInteger;
    const hi = Math.floor(v / twoTo32);
    this.view.setUint32(pos, v - hi * twoTo32, true);
    this.view.setInt32(pos + 4, hi, true);
  }

  writeDouble(pos: number, value: number): void {
    this.view.setFloat64(pos, value, true);
  }

  writeBool(pos: number, value: boolean | null): void {
    this.bytes[pos] = value === null ? 0 : value ? 2 : 1;
  }

  /** Microseconds since the epoch of the instant; an invalid date is stored as missing. */
  writeDateTime(pos: number, value: Date | null): void {
    const ms = value === null ? Number.NaN : value.getTime();
    this.writeLong(pos, Number.isNaN(ms) ? nullInteger : ms * 1000);
  }

  /** Writes `text` as UTF-8 at `pos` and returns the position after it. */
  writeUtf8(pos: number, text: string): number {
    const b = this.bytes;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        b[pos++] = c;
        continue;
      }
      if (c < 0x800) {
        b[pos++] = 0xc0 | (c >> 6);
        b[pos++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          b[pos++] = 0xf0 | (c >> 18);
          b[pos++] = 0x80 | ((c >> 12) & 0x3f);
          b[pos++] = 0x80 | ((c >> 6) & 0x3f);
          b[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd; // a lone surrogate has no UTF-8 form
      }
      b[pos++] = 0xe0 | (c >> 12);
      b[pos++] = 0x80 | ((c >> 6) & 0x3f);
      b[pos++] = 0x80 | (c & 0x3f);
    }
    return pos;
  }
}

const strictDecoder = new TextDecoder("utf-8", { fatal: true });
/** Below this length a hand-written decoder beats the cost of calling TextDecoder. */
const shortText = 48;

function invalidUtf8(): never {
  throw new TypeError("Stored text is not valid UTF-8");
}

/** Reads the parts of a stored record, checking every offset against its bounds. */
export class RecordReader {
  readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  check(pos: number, length: number): void {
    if (pos < 0 || length < 0 || pos + length > this.bytes.length) {
      throw new RangeError(`Corrupt record: ${length} bytes at ${pos} exceed its ${this.bytes.length} bytes`);
    }
  }

  readUint8(pos: number): number {
    this.check(pos, 1);
    return this.bytes[pos];
  }

  readUint24(pos: number): number {
    this.check(pos, 3);
    const b = this.bytes;
    return b[pos] | (b[pos + 1] << 8) | (b[pos + 2] << 16);
  }

  /** Null for the null integer. */
  readLong(pos: number): number | null {
    this.check(pos, 8);
    const lo = this.view.getUint32(pos, true);
    const hi = this.view.getInt32(pos + 4, true);
    if (hi === -0x80000000 && lo === 0) return null;
    return hi * twoTo32 + lo;
  }

  /** Null for NaN, the null form of a float. */
  readDouble(pos: number): number | null {
    this.check(pos, 8);
    const value = this.view.getFloat64(pos, true);
    return Number.isNaN(value) ? null : value;
  }

  readBool(pos: number): boolean | null {
    const value = this.readUint8(pos);
    return value === 0 ? null : value === 2;
  }

  readDateTime(pos: number): Date | null {
    const micros = this.readLong(pos);
    return micros === null ? null : new Date(Math.floor(micros / 1000));
  }

  readUtf8(pos: number, length: number): string {
    this.check(pos, length);
    const b = this.bytes;
    if (length > shortText) return strictDecoder.decode(b.subarray(pos, pos + length));
    let out = "";
    const end = pos + length;
    while (pos < end) {
      const c = b[pos++];
      if (c < 0x80) {
        out += String.fromCharCode(c);
        continue;
      }
      const extra = c >= 0xc2 && c <= 0xdf ? 1 : c >= 0xe0 && c <= 0xef ? 2 : c >= 0xf0 && c <= 0xf4 ? 3 : 0;
      if (extra === 0) invalidUtf8();
      let code = c & (0x3f >> extra);
      const min = extra === 1 ? 0x80 : extra === 2 ? 0x800 : 0x10000;
      if (pos + extra > end) invalidUtf8();
      for (let k = 0; k < extra; k++) {
        const cc = b[pos++];
        if ((cc & 0xc0) !== 0x80) invalidUtf8();
        code = (code << 6) | (cc & 0x3f);
      }
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) invalidUtf8();
      out += String.fromCodePoint(code);
    }
    return out;
  }
}
