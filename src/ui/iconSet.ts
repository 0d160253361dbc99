// Every icon the app draws, by what it means; read through `icons` in ./icons. Re-exports of Lucide's
// drawings only, so each icon's goes to the chunk that draws it; `SvgIcon` draws them.
/** Loading failed. */
export { CircleExclamationPoint as error } from "lucide";
/** Closes the parent zone. */
export { X as close } from "lucide";
/** The game header's back button. */
export { ArrowLeft as back } from "lucide";
export { ChevronLeft as previous } from "lucide";
export { ChevronRight as next } from "lucide";
/** Parents button, locked parents lock. */
export { Lock as lock } from "lucide";
export { LockOpen as unlock } from "lucide";
/** The hand over the "Tap!" tile. */
export { Pointer as tap } from "lucide";
/** The mascot when no still picture exists. */
export { PawPrint as mascotFallback } from "lucide";
export { Volume2 as speaker } from "lucide";
export { Check as tick } from "lucide";
export { X as cross } from "lucide";
export { House as home } from "lucide";
export { RotateCcw as replay } from "lucide";
export { Star as star } from "lucide";
/** The milestone badge: a gold award and a white sparkle. */
export { Award as milestone } from "lucide";
export { Sparkles as milestoneSparkle } from "lucide";
export { RefreshCw as refresh } from "lucide";
export { Info as info } from "lucide";
/** Opens a pack file; shares the pack on screen. */
export { FolderOpen as openFile } from "lucide";
export { Share2 as share } from "lucide";
/** A newer app build exists. */
export { CircleArrowUp as update } from "lucide";
/** Work in progress; spun by its view. */
export { LoaderCircle as busy } from "lucide";
/** Adds a child in the parent zone. */
export { Plus as plus } from "lucide";
/** The child's progress, for the parent. */
export { ChartNoAxesColumn as progress } from "lucide";
/** The children on the device. */
export { Users as children } from "lucide";
