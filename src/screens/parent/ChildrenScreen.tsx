/*
 * Connects the children's page to the app's state: it reads strings, script, catalog and children
 * from the store and turns the view's callbacks into notifier calls and navigation. Edits go
 * straight to the notifier, while a removal takes two steps, first remembering the child's id and
 * then acting on the answer. The only state kept here is that pending id.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { catalogProvider } from "../../content/catalogProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { animalWords, freeAnimal } from "../../settings/childAnimals";
import { childrenNotifier, childrenProvider } from "../../settings/childrenProvider";
import { removeChild } from "../../settings/progressProvider";
import { settingsProvider } from "../../settings/settingsProvider";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { guardedPresses, useArrivalGuard } from "../../ui/tapGuard";
import { ChildrenView } from "./ChildrenView";

/** "/parent/children": the children on this device, each with their own name, picture, age step and progress. */
export function ChildrenScreen() {
  const container = useStore();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const guard = guardedPresses(useArrivalGuard());
  const strings = useAtomValue(stringsProvider);
  const { script } = useAtomValue(settingsProvider);
  const state = useAtomValue(catalogProvider);
  const children = useAtomValue(childrenProvider);
  // Empty until the catalog has loaded, so the page can render names and ages before the pictures
  // are available.
  const animals = state ? animalWords(state.catalog) : [];
  const [removing, setRemoving] = useState<string>();
  const notifier = childrenNotifier(container);

  return (
    <div className="children__root" {...guard}>
      <ChildrenView
        strings={strings}
        script={script}
        children={children}
        animals={animals}
        removing={removing}
        onRename={(id, name) => notifier.change(id, { name })}
        onAnimal={(id, animal) => notifier.change(id, { animal })}
        onAge={(id, age) => notifier.change(id, { age })}
        onAdd={() => {
          // Reads the children from the container at tap time instead of using the rendered list,
          // so the free animal is chosen against the latest state even when a tap comes before the
          // next render.
          if (isTop()) notifier.add({ name: "", animal: freeAnimal(container.get(childrenProvider), animals), age: "small" });
        }}
        onRemove={(id) => {
          if (isTop()) setRemoving(id);
        }}
        onRemoveAnswer={(yes) => {
          // The answer carries no id, so the pending one is taken before it is cleared. Clearing
          // comes first and happens for every answer, which closes the dialog.
          const id = removing;
          setRemoving(undefined);
          // Only an explicit true removes; false and undefined both leave the child and the
          // progress alone.
          if (yes === true && id !== undefined) void removeChild(container, id);
        }}
        onClose={() => {
          if (isTop()) navigator.pop();
        }}
      />
    </div>
  );
}
