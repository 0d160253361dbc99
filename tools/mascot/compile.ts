/*
 * Turns a mascot description into the flat, ordered list of objects that the animation file is
 * encoded from. compileMascot first writes the drawing as a tree of artboard objects, noting where
 * each named item landed, then the animations, then the state machine. Objects refer to each other
 * by position, so the order of the steps is part of the result: tracks need the recorded item
 * indices, and states need the animation order. padLayers fills in rest keys before the animations
 * are written. Inconsistent input, such as an unknown name or a key out of order, throws instead
 * of producing a file.
 */
import type { Animation, Condition, Ease, Geometry, Item, Key, Mascot, Paint, PathPoint, ShapeItem, Track, Vec } from "./model.ts";
import type { RivObject, RivValue } from "./riv/file.ts";

/** Control points of the cubic eases, as CSS cubic-bezier(). */
export const easeCurves: Record<Exclude<Ease, "hold" | "linear">, readonly [number, number, number, number]> = {
  inOut: [0.42, 0, 0.58, 1],
  out: [0.2, 0.7, 0.4, 1],
  in: [0.5, 0, 0.8, 0.4],
  back: [0.3, 1.6, 0.6, 1],
};

/** Transition flags of the runtime. */
export const transitionFlags = { exitTime: 1 << 2, exitTimeIsPercentage: 1 << 3, earlyExit: 1 << 5 } as const;

/**
 * Stored as opValue of a number condition, so { number: "viseme", op: ">", value: 7 } is written
 * with opValue 5.
 */
const comparator = { "==": 0, "!=": 1, "<=": 2, ">=": 3, "<": 4, ">": 5 } as const;

export interface Compiled {
  /**
   * The whole file in writing order, with the backboard first, so the object at artboard index n
   * stands at position n + 1.
   */
  readonly objects: readonly RivObject[];
  /** Names of the artboard's objects by index (the artboard is 0); unnamed helpers are "". */
  readonly artboardObjects: readonly string[];
  /**
   * The position of a name here is the animationId that states refer to.
   */
  readonly animations: readonly string[];
  readonly inputs: readonly string[];
}

/**
 * What is remembered about an item once written, so that clips and tracks can find it by name.
 */
interface Placed {
  readonly index: number;
  readonly kind: "group" | "shape";
  /** Position relative to the parent at rest. */
  readonly rest: Vec;
  /**
   * The source item, kept because its own rotation, scale and opacity supply the rest values for
   * padding.
   */
  readonly item: Item;
  readonly shape?: ShapeItem;
  /**
   * In drawing coordinates, unlike rest; path points are measured from it both at rest and in
   * keys.
   */
  readonly pivot: Vec;
  /**
   * Artboard indices of the path's vertices, in the order of its points; empty for groups,
   * ellipses and rectangles.
   */
  readonly vertices: readonly number[];
}

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1]];
const degToRad = (d: number): number => (d * Math.PI) / 180;

/**
 * The point a shape turns and scales about. A path without its own pivot gets the middle of the
 * box around its anchor points, handles not counted: anchors at [0, 0], [10, 0] and [10, 40] give
 * [5, 20]. Such a path needs at least one point, since the minimum of an empty list is Infinity.
 */
export function pivotOf(geometry: Geometry): Vec {
  if (geometry.kind !== "path") return geometry.center;
  if (geometry.pivot) return geometry.pivot;
  const xs = geometry.points.map((p) => p.at[0]);
  const ys = geometry.points.map((p) => p.at[1]);
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
}

interface VertexValues {
  readonly x: number;
  readonly y: number;
  readonly cubic?: { inRotation: number; inDistance: number; outRotation: number; outDistance: number };
}

/**
 * Converts a control point to polar form around its anchor: at [10, 10] with control [10, 30]
 * gives rotation π/2 and distance 20. A missing control becomes distance 0, which puts the handle
 * on the anchor itself.
 */
function handle(at: Vec, control: Vec | undefined): { rotation: number; distance: number } {
  if (!control) return { rotation: 0, distance: 0 };
  const d = sub(control, at);
  return { rotation: Math.atan2(d[1], d[0]), distance: Math.hypot(d[0], d[1]) };
}

/**
 * Only the position depends on the pivot; handles are relative to their own point. The caller
 * decides cubic, because a keyed point must yield the values of the vertex type already written,
 * whatever handles it has itself.
 */
function vertexValues(point: PathPoint, pivot: Vec, cubic: boolean): VertexValues {
  const [x, y] = sub(point.at, pivot);
  if (!cubic) return { x, y };
  const i = handle(point.at, point.in);
  const o = handle(point.at, point.out);
  return { x, y, cubic: { inRotation: i.rotation, inDistance: i.distance, outRotation: o.rotation, outDistance: o.distance } };
}

/** The angle equal to `angle` (mod 2π) nearest to `near`, so mixing never spins a handle the long way round. */
function unwrap(angle: number, near: number): number {
  // For example angle 3 near −3 differs by 6, more than π, so one full turn is taken off and −3.28
  // comes out, just 0.28 away.
  let a = angle;
  while (a - near > Math.PI) a -= 2 * Math.PI;
  while (a - near < -Math.PI) a += 2 * Math.PI;
  return a;
}

/**
 * The single key that holds a property at its resting value, in the units a track uses: degrees
 * for rotation, and offsets for x and y.
 */
const restValue = (item: Item, prop: Track["prop"]): Key<number> | Key<readonly PathPoint[]> => {
  switch (prop) {
    case "x":
    case "y":
      // Zero means no offset; compileAnimation adds the item's rest position afterwards.
      return { frame: 0, value: 0 };
    case "rotation":
      return { frame: 0, value: item.kind === "group" ? (item.rotation ?? 0) : 0 };
    case "scaleX":
      return { frame: 0, value: item.kind === "group" ? (item.scale?.[0] ?? 1) : 1 };
    case "scaleY":
      return { frame: 0, value: item.kind === "group" ? (item.scale?.[1] ?? 1) : 1 };
    case "opacity":
      return { frame: 0, value: item.opacity ?? 1 };
    case "points":
      if (item.kind !== "shape" || item.geometry.kind !== "path") throw new Error(`${item.name} has no points`);
      return { frame: 0, value: item.geometry.points };
  }
};

/**
 * Every animation of a layer keys every property that any animation of that layer keys (at rest when it
 * has nothing to say), so a mood cut short by another never leaves a paw in the air. Two layers must not
 * key the same property: the later layer would silently win.
 */
export function padLayers(mascot: Mascot, itemOf: (name: string) => Item | undefined): Animation[] {
  // A state and its animation share one name, so states are looked up directly in this map.
  const byName = new Map(mascot.animations.map((a) => [a.name, a]));
  const padded = new Map<string, Animation>();
  const owner = new Map<string, string>();
  for (const layer of mascot.machine.layers) {
    // Collected over the whole layer before any padding starts, because an early animation must
    // also receive properties that only a later one keys.
    const owned = new Map<string, Track["prop"]>();
    for (const state of layer.states) {
      // A state without an animation is passed over here; compileMascot reports it when it writes
      // the layer.
      for (const track of byName.get(state)?.tracks ?? []) {
        // The NUL character keeps the two parts apart, so the target name can be split off again
        // below.
        const id = `${track.target}\u0000${track.prop}`;
        const other = owner.get(id);
        if (other !== undefined && other !== layer.name) throw new Error(`${track.target}.${track.prop} is keyed by layers ${other} and ${layer.name}`);
        owner.set(id, layer.name);
        owned.set(id, track.prop);
      }
    }
    for (const state of layer.states) {
      const animation = byName.get(state);
      // An animation already padded for an earlier layer keeps that result.
      if (!animation || padded.has(state)) continue;
      const keyed = new Set(animation.tracks.map((t) => `${t.target}\u0000${t.prop}`));
      const extra: Track[] = [];
      for (const [id, prop] of owned) {
        if (keyed.has(id)) continue;
        const target = id.split("\u0000")[0]!;
        const item = itemOf(target);
        if (!item) throw new Error(`${animation.name}: no such item ${target}`);
        // The cast is needed because prop and the key's value type are not linked for the type
        // checker; restValue picks the matching kind.
        extra.push({ target, prop, keys: [restValue(item, prop)] } as Track);
      }
      padded.set(state, { ...animation, tracks: [...animation.tracks, ...extra] });
    }
  }
  // Keeps the mascot's order, on which animation ids depend, and passes through animations that no
  // layer uses.
  return mascot.animations.map((a) => padded.get(a.name) ?? a);
}

export function compileMascot(mascot: Mascot): Compiled {
  const { drawing, animations, machine } = mascot;
  const artboard: { type: string; props: Record<string, RivValue>; name: string }[] = [];
  const placed = new Map<string, Placed>();
  // Clips wait here because the source shape may be written after the group it clips, when its
  // index is not yet known.
  const clips: { objectAt: number; source: string; group: string }[] = [];

  // Appends an artboard object and returns its index, the number that parentId, sourceId,
  // interpolatorId and objectId hold. Parents must be added before their children for that number
  // to exist.
  const add = (type: string, props: Record<string, RivValue>, name = ""): number => {
    artboard.push({ type, props: name ? { name, ...props } : props, name });
    return artboard.length - 1;
  };
  // Tracks and clips find items by name alone, so a repeated name would silently replace the first
  // item.
  const claim = (name: string, value: Placed): void => {
    if (placed.has(name)) throw new Error(`two items are named ${name}`);
    placed.set(name, value);
  };

  // Must be the first add: top-level items use parent 0.
  add("Artboard", { width: drawing.width, height: drawing.height, clip: true, originX: 0, originY: 0, defaultStateMachineId: 0 }, drawing.name);

  const addPaint = (paint: Paint, parentId: number, pivot: Vec): void => {
    if (paint.kind === "solid") {
      add("SolidColor", { parentId, colorValue: paint.color });
      return;
    }
    // A radial gradient is given by two points as well, its end lying one radius to the right of
    // the centre. With centre [100, 50], radius 20 and pivot [90, 50], start is (10, 0) and end
    // (30, 0).
    const [from, to] = paint.kind === "radial" ? [paint.center, [paint.center[0] + paint.radius, paint.center[1]] as Vec] : [paint.from, paint.to];
    const a = sub(from, pivot);
    const b = sub(to, pivot);
    const gradient = add(paint.kind === "radial" ? "RadialGradient" : "LinearGradient", { parentId, startX: a[0], startY: a[1], endX: b[0], endY: b[1] });
    for (const stop of paint.stops) add("GradientStop", { parentId: gradient, colorValue: stop.color, position: stop.at });
  };

  const addShape = (item: ShapeItem, parentId: number, parentPivot: Vec): void => {
    const pivot = pivotOf(item.geometry);
    // Positions are relative to the parent's pivot: a pivot at [130, 180] inside a group with
    // pivot [100, 200] rests at [30, −20].
    const rest = sub(pivot, parentPivot);
    const index = add("Shape", { parentId, x: rest[0], y: rest[1], ...(item.opacity === undefined ? {} : { opacity: item.opacity }) }, item.name);
    const vertices: number[] = [];
    const g = item.geometry;
    if (g.kind === "ellipse") add("Ellipse", { parentId: index, width: g.size[0], height: g.size[1] });
    else if (g.kind === "rect") add("Rectangle", { parentId: index, width: g.size[0], height: g.size[1], linkCornerRadius: true, cornerRadiusTL: g.radius });
    else {
      const path = add("PointsPath", { parentId: index, isClosed: g.closed });
      for (const point of g.points) {
        // One handle is enough to make the vertex cubic; the other is then written with length 0.
        const cubic = point.in !== undefined || point.out !== undefined;
        const v = vertexValues(point, pivot, cubic);
        // For a straight vertex v.cubic is undefined and spreads to nothing. The push order must
        // follow g.points, since point keys are matched to vertices by position.
        vertices.push(add(cubic ? "CubicDetachedVertex" : "StraightVertex", { parentId: path, x: v.x, y: v.y, ...v.cubic }));
      }
    }
    // The inner add runs first, as an argument, so the Fill comes before the colour or gradient
    // that names it as parent.
    if (item.fill) addPaint(item.fill, add("Fill", { parentId: index }), pivot);
    if (item.stroke) addPaint(item.stroke.paint, add("Stroke", { parentId: index, thickness: item.stroke.width, cap: 1, join: 1 }), pivot);
    claim(item.name, { index, kind: "shape", rest, item, shape: item, pivot, vertices });
  };

  // The runtime paints the first drawable it reads on top, so items go out front-most first.
  const addItems = (items: readonly Item[], parentId: number, parentPivot: Vec): void => {
    // Reverses a copy, leaving the drawing's own list, which runs from back to front, unchanged.
    for (const item of [...items].reverse()) {
      if (item.kind === "shape") {
        addShape(item, parentId, parentPivot);
        continue;
      }
      const rest = sub(item.pivot, parentPivot);
      const index = add(
        "Node",
        {
          parentId,
          x: rest[0],
          y: rest[1],
          ...(item.opacity === undefined ? {} : { opacity: item.opacity }),
          ...(item.rotation === undefined ? {} : { rotation: degToRad(item.rotation) }),
          ...(item.scale === undefined ? {} : { scaleX: item.scale[0], scaleY: item.scale[1] }),
        },
        item.name,
      );
      claim(item.name, { index, kind: "group", rest, item, pivot: item.pivot, vertices: [] });
      // The sourceId of 0 holds the place until the clips are resolved after the whole drawing is
      // written.
      if (item.clipBy)
        clips.push({ objectAt: add("ClippingShape", { parentId: index, sourceId: 0, fillRule: 0, isVisible: true }), source: item.clipBy, group: item.name });
      // Children are placed against this group's pivot, so moving or turning the group carries
      // them along.
      addItems(item.children, index, item.pivot);
    }
  };
  addItems(drawing.items, 0, [0, 0]);

  for (const clip of clips) {
    const source = placed.get(clip.source);
    if (!source || source.kind !== "shape") throw new Error(`group ${clip.group} is clipped by ${clip.source}, which is not a shape`);
    artboard[clip.objectAt]!.props.sourceId = source.index;
  }

  // Eases live in the artboard's list right after the drawing, so drawing indices stay put.
  const easeIndex = new Map<Ease, number>();
  // All the curves are written whether used or not, and keyframes refer to them by the index kept
  // here.
  for (const ease of Object.keys(easeCurves) as (keyof typeof easeCurves)[]) {
    const [x1, y1, x2, y2] = easeCurves[ease];
    easeIndex.set(ease, add("CubicEaseInterpolator", { x1, y1, x2, y2 }));
  }

  const out: RivObject[] = [{ type: "Backboard", props: {} }, ...artboard.map(({ type, props }) => ({ type, props }))];

  // Chooses how a key leads on to the next; a key without an ease gets inOut. Only the cubic eases
  // need an interpolatorId.
  const keyProps = (ease: Ease | undefined): Record<string, RivValue> => {
    const e = ease ?? "inOut";
    if (e === "hold") return { interpolationType: 0 };
    if (e === "linear") return { interpolationType: 1 };
    return { interpolationType: 2, interpolatorId: easeIndex.get(e)! };
  };

  // Writes the animation's header and then its keys grouped by object and property. A points track
  // visits its vertices frame by frame, so keys are gathered in nested maps first and written out
  // at the end.
  const compileAnimation = (animation: Animation): void => {
    out.push({
      type: "LinearAnimation",
      props: { name: animation.name, fps: animation.fps, duration: animation.duration, loopValue: { oneShot: 0, loop: 1, pingPong: 2 }[animation.loop] },
    });
    // objectId → propertyKey → keyframes
    const keyed = new Map<number, Map<number, RivObject[]>>();
    const put = (objectId: number, propertyKey: number, frame: number, value: number, ease: Ease | undefined): void => {
      const byProp = keyed.get(objectId) ?? new Map<number, RivObject[]>();
      keyed.set(objectId, byProp);
      const frames = byProp.get(propertyKey) ?? [];
      byProp.set(propertyKey, frames);
      frames.push({ type: "KeyFrameDouble", props: { frame, value, ...keyProps(ease) } });
    };
    const seen = new Set<string>();
    for (const track of animation.tracks) {
      const where = `${animation.name}: ${track.target}.${track.prop}`;
      if (seen.has(`${track.target}.${track.prop}`)) throw new Error(`${where} is keyed twice`);
      seen.add(`${track.target}.${track.prop}`);
      const target = placed.get(track.target);
      if (!target) throw new Error(`${where}: no such item`);
      // Starting at −1 allows frame 0. After that frames must rise strictly, so duplicates are
      // refused, and the last may equal the duration.
      let last = -1;
      for (const key of track.keys) {
        if (!Number.isInteger(key.frame) || key.frame <= last || key.frame > animation.duration)
          throw new Error(`${where}: frame ${key.frame} out of order or past the end`);
        last = key.frame;
      }
      if (track.prop === "points") {
        const geometry = target.shape?.geometry;
        if (geometry?.kind !== "path") throw new Error(`${where}: only a path has points`);
        for (const key of track.keys) {
          if (key.value.length !== geometry.points.length)
            throw new Error(`${where}: frame ${key.frame} has ${key.value.length} points, the path has ${geometry.points.length}`);
          key.value.forEach((point, i) => {
            const restPoint = geometry.points[i]!;
            // The resting point decides, because the vertex object's type is fixed; handles on a
            // key for a straight vertex are not written.
            const cubic = restPoint.in !== undefined || restPoint.out !== undefined;
            const rest = vertexValues(restPoint, target.pivot, cubic);
            const v = vertexValues(point, target.pivot, cubic);
            const objectId = target.vertices[i]!;
            put(objectId, 24, key.frame, v.x, key.ease);
            put(objectId, 25, key.frame, v.y, key.ease);
            if (v.cubic && rest.cubic) {
              // Each angle is brought near the resting one, not the previous key's, so that
              // separate animations of the same handle share one reference.
              put(objectId, 84, key.frame, unwrap(v.cubic.inRotation, rest.cubic.inRotation), key.ease);
              put(objectId, 85, key.frame, v.cubic.inDistance, key.ease);
              put(objectId, 86, key.frame, unwrap(v.cubic.outRotation, rest.cubic.outRotation), key.ease);
              put(objectId, 87, key.frame, v.cubic.outDistance, key.ease);
            }
          });
        }
        continue;
      }
      const propertyKey = { x: 13, y: 14, rotation: 15, scaleX: 16, scaleY: 17, opacity: 18 }[track.prop];
      for (const key of track.keys) {
        // x and y keys are offsets: a rest x of 30 with key −5 writes 25. Rotation, scale and
        // opacity keys replace the resting value instead of adding to it.
        const value =
          track.prop === "x"
            ? target.rest[0] + key.value
            : track.prop === "y"
              ? target.rest[1] + key.value
              : track.prop === "rotation"
                ? degToRad(key.value)
                : key.value;
        put(target.index, propertyKey, key.frame, value, key.ease);
      }
    }
    // Nesting is expressed by order alone: an object, then each of its properties, each directly
    // followed by its keyframes.
    for (const [objectId, byProp] of keyed) {
      out.push({ type: "KeyedObject", props: { objectId } });
      for (const [propertyKey, frames] of byProp) {
        out.push({ type: "KeyedProperty", props: { propertyKey } });
        out.push(...frames);
      }
    }
  };
  const animationNames = animations.map((a) => a.name);
  // States find their animation with indexOf, which would only ever reach the first of two equal
  // names.
  if (new Set(animationNames).size !== animationNames.length) throw new Error("two animations share a name");
  // Runs after the drawing is complete, since padding and tracks both look items up in placed.
  padLayers(mascot, (name) => placed.get(name)?.item).forEach(compileAnimation);

  // State machine: inputs first, then layers (conditions are checked against inputs while the file loads).
  const inputNames = machine.inputs.map((i) => i.name);
  if (new Set(inputNames).size !== inputNames.length) throw new Error("two inputs share a name");
  out.push({ type: "StateMachine", props: { name: machine.name } });
  for (const input of machine.inputs) {
    if (input.kind === "trigger") out.push({ type: "StateMachineTrigger", props: { name: input.name } });
    else if (input.kind === "number") out.push({ type: "StateMachineNumber", props: { name: input.name, value: input.value ?? 0 } });
    else out.push({ type: "StateMachineBool", props: { name: input.name, value: input.value ?? false } });
  }
  const used = new Set<string>();
  // Translates one condition and marks its input as used, which the check at the end relies on.
  const condition = (c: Condition, where: string): RivObject => {
    const name = "trigger" in c ? c.trigger : "number" in c ? c.number : c.bool;
    // An unknown name gives −1, where the inputs array holds undefined, so the next check covers
    // both a missing input and one of the wrong kind.
    const inputId = inputNames.indexOf(name);
    const input = machine.inputs[inputId];
    const kind = "trigger" in c ? "trigger" : "number" in c ? "number" : "bool";
    if (!input || input.kind !== kind) throw new Error(`${where}: no ${kind} input named ${name}`);
    used.add(name);
    if ("trigger" in c) return { type: "TransitionTriggerCondition", props: { inputId } };
    if ("number" in c) return { type: "TransitionNumberCondition", props: { inputId, opValue: comparator[c.op], value: c.value } };
    return { type: "TransitionBoolCondition", props: { inputId, opValue: c.is ? 0 : 1 } };
  };
  for (const layer of machine.layers) {
    out.push({ type: "StateMachineLayer", props: { name: layer.name } });
    // The fixed states take indices 0 to 2, so the layer's first own state is 3 in stateToId.
    // Their names are thereby reserved.
    const stateNames = ["entry", "any", "exit", ...layer.states];
    if (new Set(stateNames).size !== stateNames.length) throw new Error(`layer ${layer.name}: two states share a name`);
    const stateObjects: RivObject[] = [
      { type: "EntryState", props: {} },
      { type: "AnyState", props: {} },
      { type: "ExitState", props: {} },
      ...layer.states.map((s) => {
        const animationId = animationNames.indexOf(s);
        if (animationId < 0) throw new Error(`layer ${layer.name}: state ${s} has no animation`);
        return { type: "AnimationState", props: { animationId } };
      }),
    ];
    // Counts direct targets of transitions only; it does not trace a path from entry.
    const reached = new Set<string>(["entry", "any", "exit"]);
    for (const t of layer.transitions) {
      if (!stateNames.includes(t.from)) throw new Error(`layer ${layer.name}: no state ${t.from}`);
      if (!layer.states.includes(t.to)) throw new Error(`layer ${layer.name}: no animation state ${t.to}`);
      reached.add(t.to);
    }
    const unreached = layer.states.filter((s) => !reached.has(s));
    if (unreached.length > 0) throw new Error(`layer ${layer.name}: nothing leads to ${unreached.join(", ")}`);
    // Each state is followed by its outgoing transitions, and each transition by its conditions,
    // in the order the mascot lists them.
    stateNames.forEach((name, i) => {
      out.push(stateObjects[i]!);
      for (const t of layer.transitions.filter((x) => x.from === name)) {
        const where = `layer ${layer.name}: ${t.from} → ${t.to}`;
        const mix = t.mixMs ?? 0;
        // An exit percentage with a mix of 200 ms gives 4 + 8 + 32 = 44; a mix alone gives 32, and
        // neither gives 0.
        const flags =
          (t.exitAtPercent === undefined ? 0 : transitionFlags.exitTime | transitionFlags.exitTimeIsPercentage) | (mix > 0 ? transitionFlags.earlyExit : 0);
        out.push({
          type: "StateTransition",
          props: { stateToId: stateNames.indexOf(t.to), flags, duration: mix, ...(t.exitAtPercent === undefined ? {} : { exitTime: t.exitAtPercent }) },
        });
        for (const c of t.when) out.push(condition(c, where));
      }
    });
  }
  // Meaningful only after all layers are written, when used is complete.
  const unused = inputNames.filter((n) => !used.has(n));
  if (unused.length > 0) throw new Error(`inputs no transition reads: ${unused.join(", ")}`);

  return { objects: out, artboardObjects: artboard.map((o) => o.name), animations: animationNames, inputs: inputNames };
}
