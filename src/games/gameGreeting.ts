import { perContainer, type Container } from "../app/container";
import { moodChannel } from "../mascot/moods";

/** The games that greet: each greets on its first screen of an app run, whatever the other did. */
export type GreetingGame = "quiz" | "pairs";

const greeted = perContainer(() => new Set<GreetingGame>());

/** The mascot enters and then waves, once per app run for each game. */
export function greetOnce(container: Container, game: GreetingGame): void {
  const done = greeted(container);
  if (done.has(game)) return;
  done.add(game);
  const moods = moodChannel(container);
  moods.setMood("enter");
  moods.scheduleMoods([[1400, "wave"]]);
}
