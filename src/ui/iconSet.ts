// Every icon the app draws, by what it means; read through `icons` in ./icons. Re-exports only, so
// each icon's code goes to the chunk that draws it.
/** Loading failed. */
export { CircleAlert as error } from "lucide-react";
/** Closes the parent zone. */
export { X as close } from "lucide-react";
/** The game header's back button. */
export { ArrowLeft as back } from "lucide-react";
export { ChevronLeft as previous } from "lucide-react";
export { ChevronRight as next } from "lucide-react";
/** Parents button, locked parents lock. */
export { Lock as lock } from "lucide-react";
export { LockOpen as unlock } from "lucide-react";
/** The hand over the "Tap!" tile. */
export { Pointer as tap } from "lucide-react";
/** The mascot when no still picture exists. */
export { PawPrint as mascotFallback } from "lucide-react";
export { Volume2 as speaker } from "lucide-react";
export { Check as tick } from "lucide-react";
export { X as cross } from "lucide-react";
export { House as home } from "lucide-react";
export { RotateCcw as replay } from "lucide-react";
export { Star as star } from "lucide-react";
/** The milestone badge: a gold award and a white sparkle. */
export { Award as milestone } from "lucide-react";
export { Sparkles as milestoneSparkle } from "lucide-react";
export { RefreshCw as refresh } from "lucide-react";
export { Info as info } from "lucide-react";
/** Opens a pack file; shares the pack on screen. */
export { FolderOpen as openFile } from "lucide-react";
export { Share2 as share } from "lucide-react";
/** A newer app build exists. */
export { CircleArrowUp as update } from "lucide-react";
/** Work in progress; spun by its view. */
export { LoaderCircle as busy } from "lucide-react";
/** Adds a child in the parent zone. */
export { Plus as plus } from "lucide-react";
/** The child's progress, for the parent. */
export { ChartNoAxesColumn as progress } from "lucide-react";
/** The children on the device. */
export { Users as children } from "lucide-react";
