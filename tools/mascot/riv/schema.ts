import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

/** How a property's value is encoded; the number is its 2-bit code in the property table of contents. */
export type FieldType = "uint" | "string" | "double" | "color";
export const fieldTypeCode: Record<FieldType, number> = { uint: 0, string: 1, double: 2, color: 3 };

export interface PropertyDef {
  readonly name: string;
  readonly key: number;
  readonly field: FieldType;
  /** Declared on this type (not inherited): used to tell where a bool lives. */
  readonly declaredBy: string;
  readonly isBool: boolean;
}

export interface TypeDef {
  readonly name: string;
  readonly key: number;
  readonly abstract: boolean;
  /** Names of this type and every type it extends, nearest first. */
  readonly lineage: readonly string[];
  /** Runtime properties by name, inherited ones included. */
  readonly properties: ReadonlyMap<string, PropertyDef>;
}

export interface Schema {
  type(name: string): TypeDef;
  typeByKey(key: number): TypeDef | undefined;
  propertyByKey(key: number): PropertyDef | undefined;
  isA(typeName: string, ancestor: string): boolean;
}

interface RawDef {
  name: string;
  key: { int: number };
  abstract?: boolean;
  extends?: string;
  mixins?: string[];
  properties?: Record<string, { type: string; typeRuntime?: string; runtime?: boolean; key: { int: number } }>;
}

function fieldOf(type: string): FieldType {
  switch (type) {
    case "double":
      return "double";
    case "Color":
      return "color";
    case "String":
    case "Bytes":
      return "string";
    case "uint":
    case "uint8":
    case "uint16":
    case "uint32":
    case "int":
    case "Id":
    case "bool":
      return "uint";
    default:
      throw new Error(`unsupported property type ${type}`);
  }
}

function listJson(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return listJson(full);
    return entry.endsWith(".json") ? [full] : [];
  });
}

export const defaultDefsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "riv-defs");

export function loadSchema(defsDir: string = defaultDefsDir): Schema {
  const raw = new Map<string, RawDef>();
  for (const file of listJson(defsDir)) raw.set(relative(defsDir, file), JSON.parse(readFileSync(file, "utf8")) as RawDef);

  const types = new Map<string, TypeDef>();
  const byKey = new Map<number, TypeDef>();
  const propsByKey = new Map<number, PropertyDef>();

  const build = (path: string): TypeDef | undefined => {
    const def = raw.get(path);
    if (!def) {
      // A mixin that was never published (it carries no runtime fields).
      if (!existsSync(join(defsDir, path))) return undefined;
      throw new Error(`cannot read ${path}`);
    }
    const known = types.get(def.name);
    if (known) return known;
    const properties = new Map<string, PropertyDef>();
    const lineage = [def.name];
    for (const parentPath of [def.extends, ...(def.mixins ?? [])]) {
      if (!parentPath) continue;
      const parent = build(parentPath);
      if (!parent) continue;
      lineage.push(...parent.lineage);
      for (const [name, prop] of parent.properties) properties.set(name, prop);
    }
    for (const [name, p] of Object.entries(def.properties ?? {})) {
      if (p.runtime === false) continue;
      const type = p.typeRuntime ?? p.type;
      const prop: PropertyDef = { name, key: p.key.int, field: fieldOf(type), declaredBy: def.name, isBool: type === "bool" };
      properties.set(name, prop);
      propsByKey.set(prop.key, prop);
    }
    const typeDef: TypeDef = { name: def.name, key: def.key.int, abstract: def.abstract === true, lineage, properties };
    types.set(def.name, typeDef);
    byKey.set(typeDef.key, typeDef);
    return typeDef;
  };
  for (const path of raw.keys()) build(path);

  return {
    type(name) {
      const t = types.get(name);
      if (!t) throw new Error(`unknown type ${name}`);
      return t;
    },
    typeByKey: (key) => byKey.get(key),
    propertyByKey: (key) => propsByKey.get(key),
    isA: (typeName, ancestor) => types.get(typeName)?.lineage.includes(ancestor) ?? false,
  };
}
