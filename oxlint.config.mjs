// The linter's rules, with the layers of src/ declared once. Run it with `npm run lint` (npm test does).
// Self-contained, so that tools/checks/layers.test.ts can run it over a fixture tree of its own.

// The rooms of src/, lowest layer first. A file may import its own layer and the ones below it, never
// one above; rooms of one layer may use each other as long as no cycle forms.
const layers = [
  ["platform"],
  // The state kernel: the container's wiring, and the build info it holds.
  ["app/container", "app/appBuildInfo"],
  ["ui"],
  ["content", "settings"],
  ["audio", "mascot"],
  ["navigation"],
  ["games", "screens", "updates"],
  // The rest of the app (with its entry, src/main.tsx), and the studio: two entries that keep apart.
  ["app", "studio"],
];
const kernel = layers[1];
const apart = [["app", "studio"]];
const entries = ["src/main.tsx", "src/studio/main.tsx"];
// Plain modules of these rooms are pure logic: no React; hooks (use*.ts) and views (.tsx) may use it.
const pureRooms = ["content", "settings", "updates", "games", "audio", "mascot", "studio"];
// The kernel holds the content store start-up opens, and names its type only.
const typesAllowed = { "app/container": ["content"] };

// Tests and their kits may use anything.
const tests = ["**/*.test.*"];

function filesOf(room) {
  if (kernel.includes(room)) return [`src/${room}.ts`];
  if (room === "app") return ["src/app/**", "src/main.tsx"];
  return [`src/${room}/**`];
}

/** The pattern that finds an import of `room` from a file of `from`. */
function importOf(room, from, allowTypeImports = false) {
  const message = `${from} must not import ${room}: it is in a higher layer, or an entry of its own (oxlint.config.mjs)`;
  if (room === "app") {
    // The rest of app/, not the kernel beside it; from inside app/ it is a sibling file.
    const group = kernel.includes(from) ? ["./*", ...kernel.map((k) => `!./${k.split("/")[1]}`)] : ["**/app/**", ...kernel.map((k) => `!**/${k}`)];
    return { group, message, allowTypeImports };
  }
  return { regex: kernel.includes(room) ? `^(\\.\\.?/)+${room}$` : `^(\\.\\.?/)+${room}(/|$)`, message, allowTypeImports };
}

function restricted(room) {
  const at = layers.findIndex((l) => l.includes(room));
  const above = layers.slice(at + 1).flat();
  const others = apart.filter((a) => a.includes(room)).flatMap((a) => a.filter((r) => r !== room));
  return [...above, ...others].map((r) => importOf(r, room, typesAllowed[room]?.includes(r)));
}

// Web implementations only behind the platform interfaces: start-up builds them; test ones stay in tests.
const webFromOutside = { regex: "(^|/)platform/web/", message: "web implementations are built only by an entry; go through the src/platform interfaces" };
const testFromOutside = { regex: "(^|/)platform/(memory|node)/", message: "product code must not import a test platform implementation" };
const webFromPlatform = { regex: "^(\\.\\.?/)+web/", message: "only the web implementations themselves import one another" };
const react = {
  paths: ["react", "react-dom"].map((name) => ({ name, message: "a plain module of a pure room stays free of React (a hook is use*.ts, a view .tsx)" })),
  patterns: [{ regex: "^react(-dom)?/", message: "a plain module of a pure room stays free of React (a hook is use*.ts, a view .tsx)" }],
};

/** One override per file set; a later override replaces an earlier one's rule, so each lists everything. */
function override(files, patterns, options = {}) {
  return {
    files,
    excludeFiles: [...tests, ...(options.exclude ?? [])],
    rules: { "no-restricted-imports": ["error", { paths: options.paths ?? [], patterns }] },
  };
}

const rooms = layers.flat();
const overrides = rooms.flatMap((room) => {
  if (room === "platform") {
    return [override(["src/platform/**"], [...restricted(room), webFromPlatform]), override(["src/platform/web/**"], restricted(room))];
  }
  const exclude = room === "app" ? kernel.map((k) => `src/${k}.ts`) : [];
  const list = [...restricted(room), webFromOutside, testFromOutside];
  const all = [override(filesOf(room), list, { exclude })];
  if (pureRooms.includes(room)) {
    all.push(override([`src/${room}/**/*.ts`], [...list, ...react.patterns], { exclude: [`src/${room}/**/use*.ts`], paths: react.paths }));
  }
  return all;
});
for (const entry of entries) {
  const room = entry === "src/main.tsx" ? "app" : entry.split("/")[1];
  overrides.push(override([entry], [...restricted(room), testFromOutside]));
}

/** @type {import("oxlint").OxlintConfig} */
export default {
  plugins: ["eslint", "typescript", "unicorn", "oxc", "import", "react"],
  categories: { correctness: "warn" },
  rules: {
    "import/no-cycle": "error",
    "react/rules-of-hooks": "error",
    "react/jsx-key": "error",
    // The React Compiler's lints, for code written for the compiler, which this app does not use. They
    // flag idioms that are safe without it: the latest value kept in a ref during render for a callback
    // to read, a ref made once on first render, performance.now() read once into such a ref, and a
    // controller's state reset inside the effect that starts it.
    "react/refs": "off",
    "react/purity": "off",
    "react/set-state-in-effect": "off",
    // A game screen's effect makes its game once, for the screen's life ([] with its reason beside it);
    // the rule would have it remade whenever a value it was made from changed.
    "react/exhaustive-deps": "off",
    // "children" is also the family's children, passed to the views that list them as data.
    "react/no-children-prop": "off",
    // Listener sets are copied on purpose before a delivery: a listener may subscribe or leave meanwhile.
    "unicorn/no-useless-spread": "off",
  },
  ignorePatterns: ["dist/**", "shots/**", "test-results/**", "playwright-report/**", "packs/**", "tools/checks/fixtures/**"],
  overrides,
};
