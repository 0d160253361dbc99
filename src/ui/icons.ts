import {
  ArrowLeft,
  Award,
  Check,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleArrowUp,
  House,
  Info,
  LoaderCircle,
  Lock,
  LockOpen,
  PawPrint,
  Pointer,
  RefreshCw,
  RotateCcw,
  Sparkles,
  Star,
  Volume2,
  X,
  type LucideIcon,
} from "lucide-react";

export type { LucideIcon as Icon };

/** Every icon the app draws, by what it means. */
export const icons = {
  /** Loading failed. */
  error: CircleAlert,
  /** Closes the parent zone. */
  close: X,
  /** The game header's back button. */
  back: ArrowLeft,
  previous: ChevronLeft,
  next: ChevronRight,
  /** Parents button, locked parents lock. */
  lock: Lock,
  unlock: LockOpen,
  /** The hand over the "Tap!" tile. */
  tap: Pointer,
  /** The mascot when no still picture exists. */
  mascotFallback: PawPrint,
  speaker: Volume2,
  tick: Check,
  cross: X,
  home: House,
  replay: RotateCcw,
  star: Star,
  /** The milestone badge: a gold award and a white sparkle. */
  milestone: Award,
  milestoneSparkle: Sparkles,
  refresh: RefreshCw,
  info: Info,
  /** A newer app build exists. */
  update: CircleArrowUp,
  /** Work in progress; spun by its view. */
  busy: LoaderCircle,
} as const satisfies Record<string, LucideIcon>;
