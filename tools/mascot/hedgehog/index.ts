/*
 * Bundles drawing, animations and state machine into one mascot.
 */
import type { Mascot } from "../model.ts";
import { drawing } from "./drawing.ts";
import { machine } from "./machine.ts";
import { animations } from "./moves.ts";

export const hedgehog: Mascot = { drawing, animations, machine };
