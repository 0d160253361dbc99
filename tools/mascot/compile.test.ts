import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compileMascot } from "./compile.ts";
import { hedgehog } from "./hedgehog/index.ts";
import { moods } from "./hedgehog/machine.ts";
import { calmMoodAnimations } from "./hedgehog/moves.ts";
import { mouthAt, mouthPoses } from "./hedgehog/mouth.ts";
import type { Key, Mascot } from "./model.ts";
import { decodeRiv, encodeRiv, type RivObject } from "./riv/file.ts";
import { loadSchema } from "./riv/schema.ts";
import { checkStructure } from "./riv/structure.ts";

const schema = loadSchema();
const compiled = compileMascot(hedgehog);
const check = (objects: readonly RivObject[]) => checkStructure(schema, decodeRiv(schema, encodeRiv(schema, objects)));
const { problems, layout } = check(compiled.objects);

const indexOf = (type: string, from = 0): number => compiled.objects.findIndex((o, i) => i >= from && o.type === type);
const edit = (at: number, change: (o: RivObject) => RivObject | undefined): RivObject[] =>
  compiled.objects.flatMap((o, i) => (i === at ? (change(o) ?? []) : [o]));

describe("the compiled hedgehog", () => {
  it("passes every structural check the runtime takes on trust", () => {
    expect(problems).toEqual([]);
  });

  it("is the file that is committed", () => {
    const committed = readFileSync(join(import.meta.dirname, "../../public/assets/anim/hedgehog.riv"));
    expect(Buffer.from(encodeRiv(schema, compiled.objects)).equals(committed), "run npx tsx tools/mascot/build.ts").toBe(true);
  });

  it("has the inputs the app drives, by name and kind, in one state machine with a mood and a mouth layer", () => {
    expect(layout.inputs).toEqual([
      ...moods.map((name) => ({ type: "StateMachineTrigger", name })),
      { type: "StateMachineNumber", name: "viseme" },
      { type: "StateMachineBool", name: "calm" },
    ]);
    expect(moods).toEqual(["happy", "sad", "tap", "wave", "pointR", "pointL", "enter", "oops"]);
    expect(layout.layers.map((l) => l.name)).toEqual(["mood", "mouth"]);
    expect(layout.artboard[0]?.object.props.get(7)).toBe(1254);
    expect(layout.artboard[0]?.object.props.get(8)).toBe(1450);
  });

  it("plays each mood on its own trigger, its gentle form when calm, and goes back to an idle at its end", () => {
    const mood = layout.layers[0]!;
    const stateAnimation = (state: number | undefined) => layout.animations[mood.states[state ?? -1]?.animationId ?? -1]?.name;
    const calm = layout.inputs.findIndex((i) => i.name === "calm");
    moods.forEach((name, inputId) => {
      const entries = mood.transitions.filter((t) => t.conditions.some((c) => c.type === "TransitionTriggerCondition" && c.inputId === inputId));
      expect(
        entries.map((t) => [mood.states[t.from]?.type, stateAnimation(t.to)]),
        name,
      ).toEqual([
        ["AnyState", name],
        ["AnyState", name + "_calm"],
      ]);
      // op 0: equals true; op 1: equals false.
      expect(entries[0]!.conditions).toContainEqual({ type: "TransitionBoolCondition", inputId: calm, op: 1 });
      expect(entries[1]!.conditions).toContainEqual({ type: "TransitionBoolCondition", inputId: calm, op: 0 });
      for (const state of [name, name + "_calm"]) {
        const exits = mood.transitions.filter((t) => stateAnimation(t.from) === state);
        expect(exits.map((t) => stateAnimation(t.to)).sort(), state).toEqual(["idle", "idle_calm"]);
      }
    });
  });

  it("a gentle mood leaves the whole body in place and never goes back and forth", () => {
    for (const anim of calmMoodAnimations) {
      expect(
        anim.tracks.filter((t) => t.target === "character" || t.target === "shadow"),
        anim.name,
      ).toEqual([]);
      expect(anim.tracks.length, anim.name).toBeGreaterThan(0);
      for (const track of anim.tracks) {
        const values = (track.keys as readonly Key<number>[]).map((key) => key.value);
        // Out to one pose, held, and back: at most one turn.
        const turns = values.slice(1, -1).filter((v, i) => (v - values[i]!) * (values[i + 2]! - v) < 0).length;
        expect(turns, `${anim.name} ${track.target}.${track.prop}`).toBeLessThanOrEqual(1);
        expect(
          track.keys.some((key) => key.ease === "back"),
          anim.name,
        ).toBe(false);
      }
    }
  });

  it("shows a mouth shape for every viseme number and closes the mouth on unknown numbers", () => {
    const mouth = layout.layers[1]!;
    const viseme = layout.inputs.findIndex((i) => i.name === "viseme");
    const target = (op: number, value: number) =>
      mouth.transitions
        .filter((t) => t.conditions.length === 1 && t.conditions[0]!.inputId === viseme && t.conditions[0]!.op === op && t.conditions[0]!.value === value)
        .map((t) => layout.animations[mouth.states[t.to ?? -1]?.animationId ?? -1]?.name);
    expect(mouthPoses).toHaveLength(8);
    mouthPoses.forEach((_, v) => expect(target(0, v), `viseme ${v}`).toEqual([`mouth_${v}`]));
    expect(target(5, 7)).toEqual(["mouth_0"]);
    expect(target(4, 0)).toEqual(["mouth_0"]);
  });

  it("gives every animation of a layer the same keyed properties, and no property to both layers", () => {
    const keyedBy = (layer: number) =>
      layout.layers[layer]!.states.flatMap((s) => {
        const a = s.animationId === undefined ? undefined : layout.animations[s.animationId];
        return a ? [[...a.keyed].flatMap(([o, props]) => [...props].map((p) => `${o}.${p}`)).sort()] : [];
      });
    const mood = keyedBy(0);
    const mouth = keyedBy(1);
    for (const set of mood) expect(set).toEqual(mood[0]);
    for (const set of mouth) expect(set).toEqual(mouth[0]);
    expect(mood[0]!.filter((p) => mouth[0]!.includes(p))).toEqual([]);
  });

  it("turns path handles into the vertex angles and lengths the runtime draws, in the drawing's own frame", () => {
    const shapeAt = compiled.artboardObjects.indexOf("mouthHole");
    const vertices = compiled.objects.filter((o) => o.type === "CubicDetachedVertex" && o.props.parentId === shapeAt + 1);
    const geometry = mouthPoses[0]!.hole;
    expect(vertices).toHaveLength(geometry.length);
    const [px, py] = mouthAt;
    vertices.forEach(({ props }, i) => {
      const p = props as Record<string, number>;
      const point = geometry[i]!;
      expect([p.x! + px, p.y! + py]).toEqual([expect.closeTo(point.at[0]), expect.closeTo(point.at[1])]);
      const end = (rotation: number, distance: number) => [
        expect.closeTo(point.at[0] + Math.cos(rotation) * distance),
        expect.closeTo(point.at[1] + Math.sin(rotation) * distance),
      ];
      expect(point.in).toEqual(end(p.inRotation!, p.inDistance!));
      expect(point.out).toEqual(end(p.outRotation!, p.outDistance!));
    });
  });

  it("writes the face before the head and the coat, so the runtime paints it on top", () => {
    const at = (name: string) => compiled.artboardObjects.indexOf(name);
    for (const [front, back] of <[string, string][]>[
      ["eyeLBall", "faceMask"],
      ["lips", "muzzle"],
      ["noseTip", "muzzle"],
      ["muzzle", "faceMask"],
      ["faceMask", "spines"],
      ["armR", "belly"],
      ["belly", "spines"],
      ["spines", "spinesBack"],
      ["spinesBack", "shadow"],
    ])
      expect(at(front), `${front} over ${back}`).toBeLessThan(at(back));
  });
});

describe("the structure check", () => {
  const trigger = indexOf("TransitionTriggerCondition");
  const firstLayer = indexOf("StateMachineLayer");
  it.each<[string, RivObject[], RegExp]>([
    [
      "a trigger condition on the number input",
      edit(trigger, (o) => ({ ...o, props: { inputId: moods.length } })),
      /TransitionTriggerCondition reads input 8 \(StateMachineNumber\)/,
    ],
    ["a condition on an input that does not exist", edit(trigger, (o) => ({ ...o, props: { inputId: 99 } })), /reads input 99/],
    [
      "an input after a layer",
      [
        ...edit(firstLayer + 1, (o) => o).slice(0, firstLayer + 1),
        { type: "StateMachineTrigger", props: { name: "late" } },
        ...compiled.objects.slice(firstLayer + 1),
      ],
      /input "late" after a layer/,
    ],
    [
      "an input nothing reads",
      edit(indexOf("StateMachine"), (o) => o).flatMap((o, i) =>
        i === indexOf("StateMachine") ? [o, { type: "StateMachineBool", props: { name: "unused" } }] : [o],
      ),
      /input "unused" is read by no transition/,
    ],
    ["a layer without its any state", edit(indexOf("AnyState"), () => undefined), /has 0 AnyState/],
    ["a keyed object past the artboard", edit(indexOf("KeyedObject"), () => ({ type: "KeyedObject", props: { objectId: 5000 } })), /keys object 5000/],
    [
      "vertex x keyed on a node",
      edit(indexOf("KeyedProperty", indexOf("KeyedObject")), () => ({ type: "KeyedProperty", props: { propertyKey: 24 } })),
      /has no such property/,
    ],
    [
      "a parent written later than its child",
      edit(indexOf("Ellipse"), (o) => ({ ...o, props: { ...o.props, parentId: 3000 } })),
      /parent 3000 is not an earlier object/,
    ],
    [
      "a mixing transition without early exit",
      edit(indexOf("StateTransition", indexOf("AnyState")), (o) => ({ ...o, props: { ...o.props, flags: 0 } })),
      /without early exit/,
    ],
    [
      "a state playing a missing animation",
      edit(indexOf("AnimationState"), () => ({ type: "AnimationState", props: { animationId: 400 } })),
      /plays animation 400/,
    ],
    [
      "an animation before the artboard's objects end",
      [compiled.objects[0]!, compiled.objects[1]!, { type: "LinearAnimation", props: { name: "early" } }, ...compiled.objects.slice(2)],
      /among the animations/,
    ],
  ])("finds %s", (_, objects, message) => {
    expect(check(objects).problems.join("\n")).toMatch(message);
  });
});

describe("the compiler refuses a mascot that would load but misbehave", () => {
  const withMachine = (change: (m: Mascot["machine"]) => Mascot["machine"]): Mascot => ({ ...hedgehog, machine: change(hedgehog.machine) });
  const mood = hedgehog.machine.layers[0]!;
  it.each<[string, Mascot, RegExp]>([
    [
      "a condition naming a missing input",
      withMachine((m) => ({
        ...m,
        layers: [{ ...mood, transitions: [...mood.transitions, { from: "any", to: "happy", when: [{ trigger: "jump" }] }] }, m.layers[1]!],
      })),
      /no trigger input named jump/,
    ],
    [
      "a condition of the wrong kind",
      withMachine((m) => ({
        ...m,
        layers: [{ ...mood, transitions: [...mood.transitions, { from: "any", to: "happy", when: [{ trigger: "calm" }] }] }, m.layers[1]!],
      })),
      /no trigger input named calm/,
    ],
    [
      "an input no transition reads",
      withMachine((m) => ({ ...m, inputs: [...m.inputs, { kind: "trigger", name: "spin" }] })),
      /inputs no transition reads: spin/,
    ],
    [
      "a state nothing leads to",
      withMachine((m) => ({ ...m, layers: [{ ...mood, transitions: mood.transitions.filter((t) => t.to !== "oops") }, m.layers[1]!] })),
      /nothing leads to oops/,
    ],
    [
      "a state without an animation",
      withMachine((m) => ({ ...m, layers: [{ ...mood, states: [...mood.states, "dance"] }, m.layers[1]!] })),
      /state dance has no animation/,
    ],
    [
      "a track on a missing item",
      {
        ...hedgehog,
        animations: [{ ...hedgehog.animations[0]!, tracks: [{ target: "tail", prop: "y", keys: [{ frame: 0, value: 1 }] }] }, ...hedgehog.animations.slice(1)],
      },
      /no such item tail|tail.y: no such item/,
    ],
    [
      "keys out of order",
      {
        ...hedgehog,
        animations: [
          {
            ...hedgehog.animations[0]!,
            tracks: [
              {
                target: "head",
                prop: "y",
                keys: [
                  { frame: 9, value: 1 },
                  { frame: 3, value: 0 },
                ],
              },
            ],
          },
          ...hedgehog.animations.slice(1),
        ],
      },
      /frame 3 out of order/,
    ],
    [
      "a mouth pose with a point missing",
      {
        ...hedgehog,
        animations: hedgehog.animations.map((a) =>
          a.name === "mouth_4" ? { ...a, tracks: [{ target: "mouthHole", prop: "points", keys: [{ frame: 0, value: mouthPoses[4]!.hole.slice(1) }] }] } : a,
        ),
      },
      /3 points, the path has 4/,
    ],
    [
      "a property keyed by both layers",
      {
        ...hedgehog,
        animations: hedgehog.animations.map((a) =>
          a.name === "sad" ? { ...a, tracks: [...a.tracks, { target: "lips", prop: "opacity", keys: [{ frame: 0, value: 0 }] }] } : a,
        ),
      },
      /lips.opacity is keyed by layers mood and mouth/,
    ],
  ])("%s", (_, mascot, message) => {
    expect(() => compileMascot(mascot)).toThrow(message);
  });
});
