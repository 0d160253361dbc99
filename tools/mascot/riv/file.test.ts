/*
 * Checks the .riv byte format from the bottom up. The first tests drive `ByteWriter` and
 * `ByteReader` directly against literal bytes, and the later ones push whole files through
 * `encodeRiv` and `decodeRiv`. They share one schema loaded from the default definitions; a single
 * test writes its own definitions to a temporary directory, so that writer and reader disagree
 * about which keys exist.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ByteReader, ByteWriter } from "./bytes.ts";
import { decodeRiv, encodeRiv, packFieldTypes } from "./file.ts";
import { loadSchema } from "./schema.ts";

const schema = loadSchema();

describe("encoding", () => {
  // Seven bits a byte, lowest group first, the top bit set on all but the last: 300 is
  // 0b10_0101100, so 0x2c with the top bit gives 0xac, then 0x02. The value above 2 ** 32 fails if
  // either side uses 32-bit bitwise operators, which would drop its highest bit.
  it.each([
    [0, [0x00]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
    [2 ** 32 + 1, [0x81, 0x80, 0x80, 0x80, 0x10]],
  ])("writes %i as LEB128 and reads it back", (value, bytes) => {
    const w = new ByteWriter();
    w.varuint(value);
    expect([...w.finish()]).toEqual(bytes);
    expect(new ByteReader(new Uint8Array(bytes)).varuint()).toBe(value);
  });

  it("writes doubles as float32 and colours as uint32, little-endian", () => {
    const w = new ByteWriter();
    w.float32(1);
    w.uint32(0xff112233);
    expect([...w.finish()]).toEqual([0x00, 0x00, 0x80, 0x3f, 0x33, 0x22, 0x11, 0xff]);
  });

  it("packs field types two bits a key, four keys a word, lowest bits first", () => {
    // Codes 0, 1, 2 and 3 shifted by 0, 2, 4 and 6 bits fill the first word; the fifth type starts
    // a new word at bit 0.
    expect(packFieldTypes(["uint", "string", "double", "color", "double"])).toEqual([0b11_10_01_00, 0b10]);
  });

  it("lets a reader that does not know the keys read every type through the ToC, across a word boundary", () => {
    // A made-up type whose keys the real definitions lack, as a newer file meets an older runtime.
    const dir = mkdtempSync(join(tmpdir(), "riv-defs-"));
    const prop = (k: number, type: string) => ({ type, key: { int: k, string: `p${k}` } });
    writeFileSync(
      join(dir, "probe.json"),
      JSON.stringify({
        name: "Probe",
        key: { int: 9000 },
        properties: {
          a: prop(9001, "double"),
          b: prop(9002, "String"),
          c: prop(9003, "Color"),
          d: prop(9004, "uint"),
          e: prop(9005, "double"),
          f: prop(9006, "Color"),
        },
      }),
    );
    const probe = loadSchema(dir);
    // Six properties need two words. Both colours have the top bit set, so a signed read would
    // come back negative, and "é" takes two bytes in UTF-8, so a length counted in characters
    // would be wrong.
    const bytes = encodeRiv(probe, [{ type: "Probe", props: { a: 0.5, b: "hé", c: 0xff00ff00, d: 300, e: -2, f: 0x80123456 } }]);
    // Decoded with the default schema, not `probe`: the field types can come only from the ToC.
    const decoded = decodeRiv(schema, bytes);
    expect([...decoded.toc]).toEqual([
      [9001, "double"],
      [9002, "string"],
      [9003, "color"],
      [9004, "uint"],
      [9005, "double"],
      [9006, "color"],
    ]);
    expect(Object.fromEntries(decoded.objects[0]!.props)).toEqual({ 9001: 0.5, 9002: "hé", 9003: 0xff00ff00, 9004: 300, 9005: -2, 9006: 0x80123456 });
  });

  it("writes the header the runtime expects", () => {
    const bytes = encodeRiv(schema, [{ type: "Backboard", props: {} }]);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe("RIVE");
    expect(decodeRiv(schema, bytes)).toMatchObject({ major: 7, objects: [{ typeKey: 23 }] });
  });

  it.each([
    [{ type: "Shape", props: { width: 3 } }, /no runtime property width/],
    [{ type: "Shape", props: { x: "3" } }, /expected a number/],
    [{ type: "Path", props: {} }, /abstract/],
    [{ type: "Shape", props: { x: Number.NaN } }, /finite/],
    [{ type: "Node", props: { parentId: -1 } }, /varuint/],
  ])("refuses %j", (object, message) => {
    // The error has to come while encoding, before a bad value can become bytes.
    expect(() => encodeRiv(schema, [object])).toThrow(message);
  });

  it("reads a truncated file as an error", () => {
    const bytes = encodeRiv(schema, [{ type: "Node", props: { name: "n", x: 1 } }]);
    expect(() => decodeRiv(schema, bytes.subarray(0, bytes.length - 3))).toThrow(/truncated/);
  });
});
