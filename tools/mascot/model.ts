/** The mascot as data: a drawing, its animations and the state machine that plays them. All coordinates are artboard pixels, y down. */

export type Vec = readonly [number, number];
/** 0xAARRGGBB */
export type Color = number;

/** A path point; `in`/`out` are absolute control points (absent = sharp corner). */
export interface PathPoint {
  readonly at: Vec;
  readonly in?: Vec;
  readonly out?: Vec;
}

export type Geometry =
  | { readonly kind: "ellipse"; readonly center: Vec; readonly size: Vec }
  | { readonly kind: "rect"; readonly center: Vec; readonly size: Vec; readonly radius: number }
  | { readonly kind: "path"; readonly points: readonly PathPoint[]; readonly closed: boolean; readonly pivot?: Vec };

export interface GradientStop {
  readonly at: number;
  readonly color: Color;
}

export type Paint =
  | { readonly kind: "solid"; readonly color: Color }
  | { readonly kind: "radial"; readonly center: Vec; readonly radius: number; readonly stops: readonly GradientStop[] }
  | { readonly kind: "linear"; readonly from: Vec; readonly to: Vec; readonly stops: readonly GradientStop[] };

export interface Stroke {
  readonly paint: Paint;
  readonly width: number;
}

export interface ShapeItem {
  readonly kind: "shape";
  readonly name: string;
  readonly geometry: Geometry;
  readonly fill?: Paint;
  readonly stroke?: Stroke;
  readonly opacity?: number;
}

export interface GroupItem {
  readonly kind: "group";
  readonly name: string;
  /** Origin of the group's rotation and scale. */
  readonly pivot: Vec;
  /** Painter's order: the first child is drawn at the back. */
  readonly children: readonly Item[];
  /** Name of a shape (anywhere in the drawing) whose outline clips this group's drawing. */
  readonly clipBy?: string;
  readonly opacity?: number;
  readonly scale?: Vec;
  readonly rotation?: number;
}

export type Item = ShapeItem | GroupItem;

export interface Drawing {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Painter's order: the first item is drawn at the back. */
  readonly items: readonly Item[];
}

/** How a value moves from one key to the next. */
export type Ease = "hold" | "linear" | "inOut" | "out" | "in" | "back";

export interface Key<T> {
  readonly frame: number;
  readonly value: T;
  /** Towards the next key; "inOut" when not given. */
  readonly ease?: Ease;
}

export type Track =
  /** Offsets from the rest position, in pixels. */
  | { readonly target: string; readonly prop: "x" | "y"; readonly keys: readonly Key<number>[] }
  /** Degrees, clockwise on screen. */
  | { readonly target: string; readonly prop: "rotation"; readonly keys: readonly Key<number>[] }
  | { readonly target: string; readonly prop: "scaleX" | "scaleY" | "opacity"; readonly keys: readonly Key<number>[] }
  /** Every point of a path shape, same count as its geometry. */
  | { readonly target: string; readonly prop: "points"; readonly keys: readonly Key<readonly PathPoint[]>[] };

export type Loop = "oneShot" | "loop" | "pingPong";

export interface Animation {
  readonly name: string;
  readonly fps: number;
  /** In frames. */
  readonly duration: number;
  readonly loop: Loop;
  readonly tracks: readonly Track[];
}

export type Input =
  | { readonly kind: "trigger"; readonly name: string }
  | { readonly kind: "number"; readonly name: string; readonly value?: number }
  | { readonly kind: "bool"; readonly name: string; readonly value?: boolean };

export type Condition =
  | { readonly trigger: string }
  | { readonly number: string; readonly op: "==" | "!=" | "<=" | ">=" | "<" | ">"; readonly value: number }
  | { readonly bool: string; readonly is: boolean };

/** "entry" and "any" are the layer's built-in states; every other name is an animation state of the layer. */
export interface Transition {
  readonly from: string;
  readonly to: string;
  readonly mixMs?: number;
  /** Leave only once the animation of `from` has played this far (100 = to its end). */
  readonly exitAtPercent?: number;
  readonly when: readonly Condition[];
}

export interface Layer {
  readonly name: string;
  /** Animation states: the state's name is also the name of the animation it plays. */
  readonly states: readonly string[];
  readonly transitions: readonly Transition[];
}

export interface StateMachine {
  readonly name: string;
  readonly inputs: readonly Input[];
  readonly layers: readonly Layer[];
}

export interface Mascot {
  readonly drawing: Drawing;
  readonly animations: readonly Animation[];
  readonly machine: StateMachine;
}
