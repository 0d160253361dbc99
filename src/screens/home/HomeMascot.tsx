import type { HomePose } from "./greeting";

/** The header's mascot in its pose; it greets the child the first time one is ready in a run. */
export function HomeMascot({ pose }: { pose: HomePose }) {
  return <span className="home__mascot-box" data-pose={pose} />;
}
