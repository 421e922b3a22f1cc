import { RecordReader, RecordWriter, maxRecordSize, nullInteger } from "./recordBytes";

export type PropertyKind = "long" | "double" | "bool" | "dateTime" | "string" | "stringList" | "objectList";

/** A property value as stored; null stands for the kind's null form. */
export type StoredValue = number | boolean | Date | string | readonly (string | null)[] | readonly unknown[] | null;

export interface Property<T> {
  /** Position in the property table; decides the place of the value in the fixed part. */
  readonly no: number;
  readonly name: string;
  readonly kind: PropertyKind;
  readonly get: (object: T) => StoredValue;
  /** The value read back when the record holds none (null form, or a layout without it). */
  readonly missing: () => unknown;
  /** The embedded objects of an "objectList". */
  readonly target?: ObjectLayout<unknown>;
}

const slotSize: Record<PropertyKind, number> = {
  long: 8,
  double: 8,
  bool: 1,
  dateTime: 8,
  string: 3,
  stringList: 3,
  objectList: 3,
};

/**
 * A record is: one byte B, a B-byte bitmap of the property numbers it holds, the fixed part
 * (the slots of those properties in number order), then the dynamic part with texts and
 * lists. Offsets are relative to the record's first byte, so offset 0 is the null form.
 * A record written by a layout with fewer properties lacks their bits and reads their
 * `missing` values.
 */
export class ObjectLayout<T> {
  readonly name: string;
  readonly id: bigint;
  readonly properties: readonly Property<T>[];
  private readonly build: (values: unknown[]) => T;
  /** What a missing element of a list of these objects reads as. */
  readonly defaultObject: () => T;
  private readonly written: readonly Property<T>[];
  private readonly bitmap: Uint8Array;
  private readonly fixedSize: number;

  constructor(
    name: string,
    id: bigint,
    properties: readonly Property<T>[],
    build: (values: unknown[]) => T,
    defaultObject?: () => T,
    written: readonly Property<T>[] = properties,
  ) {
    properties.forEach((p, i) => {
      if (p.no !== i) throw new Error(`${name}: property "${p.name}" is numbered ${p.no}, expected ${i}`);
    });
    this.name = name;
    this.id = id;
    this.properties = properties;
    this.build = build;
    this.defaultObject = defaultObject ?? (() => build(properties.map((p) => p.missing())));
    this.written = written;
    const maxNo = written.reduce((m, p) => Math.max(m, p.no), -1);
    this.bitmap = new Uint8Array(Math.ceil((maxNo + 1) / 8));
    for (const p of written) this.bitmap[p.no >> 3] |= 1 << (p.no & 7);
    this.fixedSize = 1 + this.bitmap.length + written.reduce((sum, p) => sum + slotSize[p.kind], 0);
  }

  /** The writer of an older layout that had only the properties `keep` selects; reads stay whole. */
  writingOnly(keep: (property: Property<T>) => boolean): ObjectLayout<T> {
    return new ObjectLayout(this.name, this.id, this.properties, this.build, this.defaultObject, this.written.filter(keep));
  }

  /** An upper bound of the record size: 3 bytes per character and per list entry, plus 3 per text or list. */
  estimateSize(object: T): number {
    let size = this.fixedSize;
    for (const p of this.written) {
      const value = p.get(object);
      if (value === null) continue;
      switch (p.kind) {
        case "string":
          size += 3 + 3 * (value as string).length;
          break;
        case "stringList":
          size += 3 + 3 * (value as readonly (string | null)[]).length;
          for (const text of value as readonly (string | null)[]) if (text !== null) size += 3 * text.length;
          break;
        case "objectList": {
          const target = p.target as ObjectLayout<unknown>;
          size += 3 + 3 * (value as readonly unknown[]).length;
          for (const element of value as readonly unknown[]) if (element !== null) size += target.estimateSize(element);
          break;
        }
        default:
          break;
      }
    }
    return size;
  }

  serialize(object: T): Uint8Array {
    const writer = new RecordWriter(this.estimateSize(object));
    return writer.finish(this.write(writer, 0, object));
  }

  /** Writes the record at `start` and returns the position after it. */
  write(w: RecordWriter, start: number, object: T): number {
    const bitmap = this.bitmap;
    w.bytes[start] = bitmap.length;
    w.bytes.set(bitmap, start + 1);
    let pos = start + 1 + bitmap.length;
    let dyn = start + this.fixedSize;
    for (const p of this.written) {
      const value = p.get(object);
      switch (p.kind) {
        case "long":
          w.writeLong(pos, value === null ? nullInteger : (value as number));
          break;
        case "double":
          w.writeDouble(pos, value === null ? Number.NaN : (value as number));
          break;
        case "bool":
          w.writeBool(pos, value as boolean | null);
          break;
        case "dateTime":
          w.writeDateTime(pos, value as Date | null);
          break;
        case "string":
          if (value === null) w.writeUint24(pos, 0);
          else {
            w.writeUint24(pos, dyn - start);
            const end = w.writeUtf8(dyn + 3, value as string);
            w.writeUint24(dyn, end - dyn - 3);
            dyn = end;
          }
          break;
        case "stringList":
        case "objectList":
          if (value === null) w.writeUint24(pos, 0);
          else {
            w.writeUint24(pos, dyn - start);
            dyn = this.writeList(w, dyn, p, value as readonly unknown[]);
          }
          break;
      }
      pos += slotSize[p.kind];
    }
    if (dyn - start > maxRecordSize) throw new RangeError(`Record too large: ${dyn - start} bytes`);
    return dyn;
  }

  private writeList(w: RecordWriter, at: number, p: Property<T>, list: readonly unknown[]): number {
    w.writeUint24(at, list.length);
    let entry = at + 3;
    let data = entry + 3 * list.length;
    for (const element of list) {
      if (element === null || element === undefined) w.writeUint24(entry, 0);
      else {
        const end =
          p.kind === "stringList"
            ? w.writeUtf8(data, element as string)
            : (p.target as ObjectLayout<unknown>).write(w, data, element);
        w.writeUint24(entry, end - data + 1);
        data = end;
      }
      entry += 3;
    }
    return data;
  }

  deserialize(bytes: Uint8Array): T {
    return this.read(new RecordReader(bytes), 0);
  }

  /** Reads one property by its number, with the same read values as `deserialize`. */
  deserializeProperty(bytes: Uint8Array, no: number): unknown {
    const property = this.properties[no];
    if (!Number.isInteger(no) || property === undefined) throw new Error(`Unknown property with id ${no}`);
    const r = new RecordReader(bytes);
    const bitmapLength = r.readUint8(0);
    let pos = 1 + bitmapLength;
    for (const p of this.properties) {
      const present = p.no < bitmapLength * 8 && (r.bytes[1 + (p.no >> 3)] & (1 << (p.no & 7))) !== 0;
      if (p.no === no) return present ? this.readValue(r, 0, pos, p) : p.missing();
      if (present) pos += slotSize[p.kind];
    }
    return property.missing();
  }

  read(r: RecordReader, start: number): T {
    const bitmapLength = r.readUint8(start);
    r.check(start + 1, bitmapLength);
    const bytes = r.bytes;
    const values: unknown[] = new Array(this.properties.length);
    let pos = start + 1 + bitmapLength;
    for (const p of this.properties) {
      const present = p.no < bitmapLength * 8 && (bytes[start + 1 + (p.no >> 3)] & (1 << (p.no & 7))) !== 0;
      if (present) {
        values[p.no] = this.readValue(r, start, pos, p);
        pos += slotSize[p.kind];
      } else values[p.no] = p.missing();
    }
    return this.build(values);
  }

  private readValue(r: RecordReader, start: number, pos: number, p: Property<T>): unknown {
    let value: unknown;
    switch (p.kind) {
      case "long":
        value = r.readLong(pos);
        break;
      case "double":
        value = r.readDouble(pos);
        break;
      case "bool":
        value = r.readBool(pos);
        break;
      case "dateTime":
        value = r.readDateTime(pos);
        break;
      case "string": {
        const offset = r.readUint24(pos);
        value = offset === 0 ? null : r.readUtf8(start + offset + 3, r.readUint24(start + offset));
        break;
      }
      case "stringList":
      case "objectList": {
        const offset = r.readUint24(pos);
        value = offset === 0 ? null : this.readList(r, start + offset, p);
        break;
      }
    }
    return value === null ? p.missing() : value;
  }

  private readList(r: RecordReader, at: number, p: Property<T>): unknown[] {
    const count = r.readUint24(at);
    r.check(at + 3, 3 * count);
    const list: unknown[] = new Array(count);
    const target = p.target;
    let entry = at + 3;
    let data = entry + 3 * count;
    for (let i = 0; i < count; i++) {
      const size = r.readUint24(entry) - 1;
      entry += 3;
      if (size < 0) {
        list[i] = target ? target.defaultObject() : null;
        continue;
      }
      r.check(data, size);
      list[i] = target ? target.read(r, data) : r.readUtf8(data, size);
      data += size;
    }
    return list;
  }
}

/** A collection's layout: the record of one object plus its key, which is not a property. */
export class CollectionLayout<T> extends ObjectLayout<T> {
  readonly getId: (object: T) => number | null;
  readonly setId: (object: T, key: number | null) => void;

  constructor(
    name: string,
    id: bigint,
    properties: readonly Property<T>[],
    build: (values: unknown[]) => T,
    key: { getId: (object: T) => number | null; setId: (object: T, key: number | null) => void },
  ) {
    super(name, id, properties, build);
    this.getId = key.getId;
    this.setId = key.setId;
  }

  /** Builds the object of a stored record and sets the record's key into it. */
  deserializeWithKey(bytes: Uint8Array, key: number): T {
    const object = this.deserialize(bytes);
    this.setId(object, key);
    return object;
  }
}
