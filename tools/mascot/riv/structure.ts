/*
 * Splits a decoded file's flat object list into three consecutive runs with one cursor: artboard
 * objects, animations, then the state machine. In the last two runs an object belongs to the
 * nearest suitable owner before it, so order carries meaning. Each run fills arrays whose
 * positions are the indexes later objects refer to, which is why the runs have to be read in this
 * order. Transition targets and condition inputs are resolved in a second pass, once the layers
 * are complete. Findings gather in `problems`, so one call can report several, and the same arrays
 * become the returned layout.
 */
import type { DecodedFile, DecodedObject } from "./file.ts";
import type { Schema } from "./schema.ts";

/** What a decoded file holds, by index space, as the runtime counts them. */
export interface FileLayout {
  /** The artboard's objects (the artboard is 0), by type name. */
  readonly artboard: readonly { type: string; object: DecodedObject }[];
  /**
   * A position in this list is the number an `AnimationState` plays. `keyed` maps an artboard
   * index to the property keys animated on that object.
   */
  readonly animations: readonly { name: string; keyed: ReadonlyMap<number, ReadonlySet<number>> }[];
  /**
   * A position in this list is the `inputId` that conditions use.
   */
  readonly inputs: readonly { type: string; name: string }[];
  readonly layers: readonly LayerLayout[];
}

/**
 * `from` and `to` are positions in this layer's own `states`, so they mean nothing in another
 * layer. Optional fields are left out when the file holds no number for them, while `flags` and
 * `duration` fall back to 0.
 */
export interface LayerLayout {
  readonly name: string;
  readonly states: readonly { type: string; animationId?: number }[];
  readonly transitions: readonly {
    from: number;
    to?: number;
    flags: number;
    duration: number;
    conditions: readonly { type: string; inputId?: number; op?: number; value?: number }[];
  }[];
}

/**
 * Numeric property keys, as decoded objects carry no names. What looks like one property can have
 * several keys: an animation's name is read under 55, an input's or a layer's under 138.
 */
const key = {
  name: 4,
  parentId: 5,
  animationName: 55,
  componentName: 138,
  objectId: 51,
  propertyKey: 53,
  interpolationType: 68,
  interpolatorId: 69,
  defaultStateMachineId: 236,
  sourceId: 92,
  animationId: 149,
  stateToId: 151,
  flags: 152,
  duration: 158,
  inputId: 155,
  opValue: 156,
  conditionValue: 157,
} as const;

/**
 * Gives undefined both for an absent property and for one that is not a number. No schema default
 * is filled in; callers that want one add it, as with `?? 0` for flags.
 */
const num = (o: DecodedObject, k: number): number | undefined => {
  const v = o.props.get(k);
  return typeof v === "number" ? v : undefined;
};

/**
 * Checks what the runtime takes on trust: object order, every index against its index space, the kinds
 * behind each condition, every input read by some condition, one entry/any/exit state per layer, and that
 * every keyed property exists on the object it is keyed on. Returns the problems found (none = fine).
 */
export function checkStructure(schema: Schema, file: DecodedFile): { problems: string[]; layout: FileLayout } {
  const problems: string[] = [];
  // An unknown type becomes "#" and its key, a name the schema does not hold, so `isA` answers
  // false for it instead of throwing.
  const typeName = (o: DecodedObject): string => schema.typeByKey(o.typeKey)?.name ?? `#${o.typeKey}`;
  const isA = (o: DecodedObject, ancestor: string): boolean => schema.isA(typeName(o), ancestor);

  if (file.major !== 7) problems.push(`major version ${file.major}, the runtime reads 7`);
  for (const [k, field] of file.toc) {
    const known = schema.propertyByKey(k);
    // A key the schema does not know passes here, since the ToC exists to describe such keys. An
    // object that uses one is still reported below.
    if (known && known.field !== field) problems.push(`ToC lists key ${k} (${known.name}) as ${field}, it is ${known.field}`);
  }

  const objects = file.objects;
  objects.forEach((o, i) => {
    const type = schema.typeByKey(o.typeKey);
    if (!type) {
      problems.push(`object ${i}: unknown type ${o.typeKey}`);
      return;
    }
    for (const k of o.props.keys()) {
      const prop = schema.propertyByKey(k);
      // Goes from key to name and back to the key this type uses for that name, inherited
      // properties included. Comparing keys matters because two types can use one name under
      // different keys.
      if (!prop || type.properties.get(prop.name)?.key !== k) problems.push(`object ${i} (${type.name}) has property ${k}, which it does not own`);
      if (!file.toc.has(k)) problems.push(`object ${i} (${type.name}): key ${k} is missing from the ToC`);
    }
  });

  if (!objects[0] || typeName(objects[0]) !== "Backboard") problems.push("the file does not start with a Backboard");
  if (!objects[1] || typeName(objects[1]) !== "Artboard") problems.push("the Backboard is not followed by an Artboard");

  // Artboard objects run until the first animation or state machine.
  let i = 1;
  const artboard: { type: string; object: DecodedObject }[] = [];
  // Starts at 1 to skip the Backboard, which puts the artboard at index 0. Objects of unknown type
  // are pushed too: leaving one out would shift every later index.
  while (i < objects.length && !isA(objects[i]!, "Animation")) {
    const o = objects[i]!;
    if (artboard.length > 0 && typeName(o) === "Artboard") problems.push(`object ${i}: a second artboard`);
    artboard.push({ type: typeName(o), object: o });
    i++;
  }
  artboard.forEach(({ type, object }, local) => {
    if (local === 0) return;
    const isComponent = schema.isA(type, "Component");
    const parentId = num(object, key.parentId);
    if (isComponent) {
      // A parent has to have a smaller index: object 3 may name 0, 1 or 2, but not itself or 4.
      // That rules out cycles and also guarantees that the lookup in the next branch finds an
      // object.
      if (parentId === undefined || parentId >= local) problems.push(`artboard object ${local} (${type}): parent ${parentId} is not an earlier object`);
      else if (!schema.isA(artboard[parentId]!.type, "ContainerComponent"))
        problems.push(`artboard object ${local} (${type}): parent ${parentId} is a ${artboard[parentId]!.type}`);
    }
    if (type === "ClippingShape") {
      // Unlike a parent, the clip source may come later in the list; it only has to exist and be a
      // node.
      const source = num(object, key.sourceId);
      if (source === undefined || !artboard[source] || !schema.isA(artboard[source].type, "Node"))
        problems.push(`artboard object ${local}: clip source ${source} is not a node`);
    }
  });

  const animations: { name: string; keyed: Map<number, Set<number>> }[] = [];
  // The object and property that following entries apply to. A new animation clears both and a new
  // KeyedObject clears the property, so a keyframe cannot silently attach to what an earlier owner
  // left behind.
  let keyedObject: number | undefined;
  let keyedProperty: number | undefined;
  for (; i < objects.length && !isA(objects[i]!, "StateMachine"); i++) {
    const o = objects[i]!;
    const t = typeName(o);
    const current = animations[animations.length - 1];
    if (t === "LinearAnimation") {
      animations.push({ name: String(o.props.get(key.animationName) ?? ""), keyed: new Map() });
      keyedObject = keyedProperty = undefined;
    } else if (t === "KeyedObject") {
      if (!current) problems.push(`object ${i}: KeyedObject outside an animation`);
      keyedObject = num(o, key.objectId);
      keyedProperty = undefined;
      const target = keyedObject === undefined ? undefined : artboard[keyedObject];
      // Past this check the index is known to be valid. An object keyed twice in one animation
      // keeps its existing set, so the properties gathered the first time are not lost.
      if (!target || !schema.isA(target.type, "Component")) problems.push(`object ${i}: keys object ${keyedObject}, which is not a component of the artboard`);
      else current?.keyed.set(keyedObject!, current.keyed.get(keyedObject!) ?? new Set());
    } else if (t === "KeyedProperty") {
      if (keyedObject === undefined) problems.push(`object ${i}: KeyedProperty without a KeyedObject`);
      keyedProperty = num(o, key.propertyKey);
      const target = keyedObject === undefined ? undefined : artboard[keyedObject];
      const prop = keyedProperty === undefined ? undefined : schema.propertyByKey(keyedProperty);
      // Without a target the fault was already reported at the KeyedObject, so no second message
      // is added for the property.
      if (target && (!prop || schema.type(target.type).properties.get(prop.name)?.key !== keyedProperty))
        problems.push(`object ${i}: keys property ${keyedProperty} on a ${target.type}, which has no such property`);
      if (keyedObject !== undefined && keyedProperty !== undefined) current?.keyed.get(keyedObject)?.add(keyedProperty);
    } else if (isA(o, "KeyFrame")) {
      if (keyedProperty === undefined) problems.push(`object ${i}: keyframe without a KeyedProperty`);
      // Only this interpolation type needs an interpolator. Its id is an index among the artboard
      // objects, not among the animations.
      if (num(o, key.interpolationType) === 2) {
        const id = num(o, key.interpolatorId);
        if (id === undefined || !artboard[id] || !schema.isA(artboard[id].type, "KeyFrameInterpolator"))
          problems.push(`object ${i}: cubic keyframe with interpolator ${id}, which is not an interpolator`);
      }
    } else problems.push(`object ${i}: ${t} among the animations`);
  }

  // Counted from the first state machine on. The default is a zero-based index, so with one
  // machine only 0 passes; a missing default is a problem as well.
  const machineCount = objects.slice(i).filter((o) => isA(o, "StateMachine")).length;
  const defaultMachine = artboard[0] ? num(artboard[0].object, key.defaultStateMachineId) : undefined;
  if (defaultMachine === undefined || defaultMachine >= machineCount) problems.push(`default state machine ${defaultMachine} of ${machineCount}`);

  const inputs: { type: string; name: string }[] = [];
  // Working form of a layer: `at` is the transition's index in the whole file, and conditions stay
  // as raw objects, so the second pass can name the culprit and read its properties.
  const layers: {
    name: string;
    states: { type: string; animationId?: number }[];
    transitions: { at: number; stateToId?: number; conditions: DecodedObject[]; from: number }[];
  }[] = [];
  for (; i < objects.length; i++) {
    const o = objects[i]!;
    const t = typeName(o);
    const layer = layers[layers.length - 1];
    if (t === "StateMachine") {
      // Inputs and layers collect in one list each, so those of a second machine would be numbered
      // on from the first.
      if (inputs.length > 0 || layers.length > 0) problems.push(`object ${i}: only one state machine is checked`);
    } else if (isA(o, "StateMachineInput")) {
      if (layers.length > 0) problems.push(`object ${i}: input "${o.props.get(key.componentName)}" after a layer`);
      inputs.push({ type: t, name: String(o.props.get(key.componentName) ?? "") });
    } else if (t === "StateMachineLayer") {
      layers.push({ name: String(o.props.get(key.componentName) ?? ""), states: [], transitions: [] });
    } else if (isA(o, "LayerState")) {
      if (!layer) problems.push(`object ${i}: state outside a layer`);
      else {
        const animationId = num(o, key.animationId);
        // Animations are complete by now, so the range can be checked at once. Other state types
        // may come without an animation.
        if (t === "AnimationState" && (animationId === undefined || animationId >= animations.length))
          problems.push(`object ${i}: plays animation ${animationId} of ${animations.length}`);
        layer.states.push({ type: t, ...(animationId === undefined ? {} : { animationId }) });
      }
    } else if (t === "StateTransition") {
      // A transition leaves the state read last: after three states, `from` is 2. Its target may
      // be a state still to come, so `stateToId` is not checked here.
      if (!layer || layer.states.length === 0) problems.push(`object ${i}: transition before any state`);
      else layer.transitions.push({ at: i, stateToId: num(o, key.stateToId), conditions: [], from: layer.states.length - 1 });
      const duration = num(o, key.duration) ?? 0;
      // Bit 5 has the value 32: a duration of 200 with flags 0 is reported, with flags 32 it
      // passes. A duration of 0 does not need the bit.
      if (duration > 0 && ((num(o, key.flags) ?? 0) & (1 << 5)) === 0) problems.push(`object ${i}: a mixing transition without early exit drops triggers`);
    } else if (isA(o, "TransitionCondition")) {
      // Looks only in the current layer, so a condition right after a new layer is reported
      // instead of joining the previous layer's last transition.
      const transition = layer?.transitions[layer.transitions.length - 1];
      if (!transition) problems.push(`object ${i}: condition outside a transition`);
      else transition.conditions.push(o);
    } else problems.push(`object ${i}: ${t} inside the state machine`);
  }

  // The input type each condition has to read. A condition type not listed here only needs its
  // input to exist.
  const conditionKind: Record<string, string> = {
    TransitionTriggerCondition: "StateMachineTrigger",
    TransitionNumberCondition: "StateMachineNumber",
    TransitionBoolCondition: "StateMachineBool",
  };
  // Holds only inputs read by a condition of the right kind. An input whose sole reader has the
  // wrong kind is therefore reported twice, there and as unread.
  const read = new Set<number>();
  for (const layer of layers) {
    for (const kind of ["EntryState", "AnyState", "ExitState"]) {
      const count = layer.states.filter((s) => s.type === kind).length;
      if (count !== 1) problems.push(`layer "${layer.name}" has ${count} ${kind}`);
    }
    for (const tr of layer.transitions) {
      const to = tr.stateToId === undefined ? undefined : layer.states[tr.stateToId];
      // The target has to exist in the same layer. Entry and any states can only be left, while
      // the exit state is a valid target.
      if (!to || to.type === "EntryState" || to.type === "AnyState") problems.push(`object ${tr.at}: goes to state ${tr.stateToId} of layer "${layer.name}"`);
      for (const c of tr.conditions) {
        const inputId = num(c, key.inputId);
        const input = inputId === undefined ? undefined : inputs[inputId];
        const wanted = conditionKind[typeName(c)];
        if (!input || (wanted && input.type !== wanted)) problems.push(`object ${tr.at}: ${typeName(c)} reads input ${inputId} (${input?.type ?? "none"})`);
        else read.add(inputId!);
      }
    }
  }
  inputs.forEach((input, id) => {
    if (!read.has(id)) problems.push(`input "${input.name}" is read by no transition`);
  });

  // Turns the working form into the public one, dropping `at` and replacing raw conditions with
  // plain numbers. The conditional spreads leave an absent value out instead of storing undefined.
  const layerLayouts = layers.map(({ name, states, transitions }) => ({
    name,
    states,
    transitions: transitions.map((tr) => {
      const o = objects[tr.at]!;
      return {
        from: tr.from,
        ...(tr.stateToId === undefined ? {} : { to: tr.stateToId }),
        flags: num(o, key.flags) ?? 0,
        duration: num(o, key.duration) ?? 0,
        conditions: tr.conditions.map((c) => ({
          type: typeName(c),
          ...(num(c, key.inputId) === undefined ? {} : { inputId: num(c, key.inputId) }),
          ...(num(c, key.opValue) === undefined ? {} : { op: num(c, key.opValue) }),
          ...(num(c, key.conditionValue) === undefined ? {} : { value: num(c, key.conditionValue) }),
        })),
      };
    }),
  }));
  return { problems, layout: { artboard, animations, inputs, layers: layerLayouts } };
}
