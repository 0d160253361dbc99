import { deferredView } from "../../ui/deferredView";
import type { ChildPickerProps } from "./ChildPicker";

/** The children's picker: opened by a tap, so its code arrives after home (fetched while home idles). */
export const childPicker = deferredView<ChildPickerProps>(() => import("./ChildPicker").then((m) => m.ChildPicker), "выбор ребёнка");
