import { Diamond } from "../../ui/Diamond";
import { palette } from "../../ui/palette";

export interface TaskProgressProps {
  readonly total: number;
  readonly done: number;
  /** The diamond of the task in play. */
  readonly current: string;
  readonly label: string;
  /** Base height; diamonds are 1.3 × h with 0.32 × h on each side. */
  readonly h: number;
}

/** One diamond per task: gold for the solved ones, the game's colour for the current one, sand for the rest. */
export function TaskProgress({ total, done, current, label, h }: TaskProgressProps) {
  return (
    <span
      className="task-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(done, total)}
      style={{ display: "inline-flex", alignItems: "center" }}
    >
      {Array.from({ length: total }, (_, k) => (
        <span key={k} style={{ display: "inline-flex", margin: `0 ${0.32 * h}px` }} data-diamond={k < done ? "done" : k === done ? "current" : "todo"}>
          <Diamond size={1.3 * h} color={k < done ? palette.gold : k === done ? current : palette.sand} />
        </span>
      ))}
    </span>
  );
}
