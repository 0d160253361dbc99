/*
 * Converts lists of named objects to the binary .riv layout and back. encodeRiv resolves each type
 * and property name through the schema before it writes a byte, then emits the header, the key
 * table with its packed field types, and the objects; decodeRiv consumes the same sections in the
 * same order. Both directions rely on key 0 as a terminator, which ends the key table and each
 * object's property list. Decoded objects carry numeric keys instead of names, so a caller needs
 * the schema to turn them back into names.
 */
import { ByteReader, ByteWriter } from "./bytes.ts";
import { type FieldType, fieldTypeCode, type Schema } from "./schema.ts";

export type RivValue = number | string | boolean;

/** One object of the file: its type and its properties in writing order, by property name. */
export interface RivObject {
  readonly type: string;
  readonly props: Readonly<Record<string, RivValue>>;
}

export const majorVersion = 7;
export const minorVersion = 0;

function writeValue(out: ByteWriter, field: FieldType, value: RivValue, where: string): void {
  switch (field) {
    case "uint":
      // A boolean has no field type of its own: true is written as 1, and decodeRiv hands it back
      // as the number 1.
      if (typeof value === "boolean") out.varuint(value ? 1 : 0);
      else if (typeof value === "number") out.varuint(value);
      else throw new Error(`${where}: expected a number`);
      return;
    case "double":
      if (typeof value !== "number") throw new Error(`${where}: expected a number`);
      out.float32(value);
      return;
    case "color":
      if (typeof value !== "number") throw new Error(`${where}: expected a colour`);
      out.uint32(value);
      return;
    case "string":
      if (typeof value !== "string") throw new Error(`${where}: expected a string`);
      out.string(value);
      return;
  }
}

/** Packs field types 2 bits per key, 4 keys per uint32, lowest bits first. */
export function packFieldTypes(fields: readonly FieldType[]): number[] {
  const words: number[] = [];
  fields.forEach((field, i) => {
    const word = Math.floor(i / 4);
    // The sixth field (i = 5) lands in word 1 at shift 2, so a color there, code 3, contributes 3
    // << 2 = 12. Four codes fill the low 8 bits of a word.
    words[word] = ((words[word] ?? 0) | (fieldTypeCode[field] << ((i % 4) * 2))) >>> 0;
  });
  return words;
}

export function encodeRiv(schema: Schema, objects: readonly RivObject[], fileId = 0): Uint8Array {
  // An unknown type, an abstract type or an unknown property throws here, before output starts; a
  // value of the wrong kind is caught later by writeValue.
  const resolved = objects.map((object, index) => {
    const type = schema.type(object.type);
    if (type.abstract) throw new Error(`object ${index}: ${object.type} is abstract`);
    const props = Object.entries(object.props).map(([name, value]) => {
      const prop = type.properties.get(name);
      if (!prop) throw new Error(`object ${index}: ${object.type} has no runtime property ${name}`);
      return { prop, value };
    });
    return { type, props };
  });

  const toc = new Map<number, FieldType>();
  // Keying by property number lists a property once, however many objects use it.
  for (const { props } of resolved) for (const { prop } of props) toc.set(prop.key, prop.field);
  const keys = [...toc.keys()].sort((a, b) => a - b);

  const out = new ByteWriter();
  out.bytes(new TextEncoder().encode("RIVE"));
  out.varuint(majorVersion);
  out.varuint(minorVersion);
  out.varuint(fileId);
  for (const key of keys) out.varuint(key);
  out.varuint(0);
  // The type words carry no keys, so they must follow the order of the sorted keys written above.
  for (const word of packFieldTypes(keys.map((k) => toc.get(k)!))) out.uint32(word);

  resolved.forEach(({ type, props }, index) => {
    out.varuint(type.key);
    for (const { prop, value } of props) {
      out.varuint(prop.key);
      writeValue(out, prop.field, value, `object ${index} (${type.name}).${prop.name}`);
    }
    // Needed even for an object without properties, or the next type key would be read as a
    // property key.
    out.varuint(0);
  });
  return out.finish();
}

export interface DecodedObject {
  readonly typeKey: number;
  /** Property values by key; doubles come back as float32. */
  readonly props: ReadonlyMap<number, RivValue>;
}

export interface DecodedFile {
  readonly major: number;
  readonly minor: number;
  readonly fileId: number;
  /** Field type of every key listed in the property table of contents. */
  readonly toc: ReadonlyMap<number, FieldType>;
  readonly objects: readonly DecodedObject[];
}

/**
 * Indexed by the 2-bit code, so the order must match fieldTypeCode in the schema.
 */
const fieldByCode: FieldType[] = ["uint", "string", "double", "color"];

/** Reads a file the way the runtime does: known keys by their schema type, unknown keys by the table of contents. */
export function decodeRiv(schema: Schema, data: Uint8Array): DecodedFile {
  const r = new ByteReader(data);
  if (new TextDecoder().decode(r.bytes(4)) !== "RIVE") throw new Error("not a .riv file");
  const major = r.varuint();
  const minor = r.varuint();
  const fileId = r.varuint();
  const keys: number[] = [];
  for (let k = r.varuint(); k !== 0; k = r.varuint()) keys.push(k);
  const toc = new Map<number, FieldType>();
  // Each word covers up to four keys: five keys take two words, and the second yields a single
  // type.
  for (let i = 0; i < keys.length; i += 4) {
    const word = r.uint32();
    for (let j = 0; j < 4 && i + j < keys.length; j++) toc.set(keys[i + j]!, fieldByCode[(word >>> (j * 2)) & 3]!);
  }
  const objects: DecodedObject[] = [];
  while (!r.done) {
    const typeKey = r.varuint();
    const props = new Map<number, RivValue>();
    for (let key = r.varuint(); key !== 0; key = r.varuint()) {
      // The field type decides how many bytes the value takes, so a key found in neither place
      // cannot be skipped and ends the decoding.
      const field = schema.propertyByKey(key)?.field ?? toc.get(key);
      if (!field) throw new Error(`Unknown property key ${key}, missing from property ToC.`);
      props.set(key, field === "uint" ? r.varuint() : field === "double" ? r.float32() : field === "color" ? r.uint32() : r.string());
    }
    objects.push({ typeKey, props });
  }
  return { major, minor, fileId, toc, objects };
}
