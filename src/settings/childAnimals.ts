import type { Catalog, Word } from "../content/catalog";
import type { Child, Children } from "./children";

/** The pictures a child may be found by: the catalog's animals that have one. */
export function animalWords(catalog: Catalog): readonly Word[] {
  return catalog.wordsOf("animals").filter((w) => w.pic !== undefined);
}

/** An animal no other child has, so each child finds themself at a glance; the first one when all are taken. */
export function freeAnimal(children: Children, animals: readonly Word[], except?: string): string {
  const taken = new Set(children.list.filter((c) => c.id !== except).map((c) => c.animal));
  return (animals.find((w) => !taken.has(w.id)) ?? animals[0])?.id ?? "";
}

/** The child's picture: the chosen animal, or for none (or one the catalog no longer has) one no other child shows. */
export function animalOf(child: Child, children: Children, animals: readonly Word[]): Word | undefined {
  const chosen = animals.find((w) => w.id === child.animal);
  if (chosen) return chosen;
  const id = freeAnimal(children, animals, child.id);
  return animals.find((w) => w.id === id);
}
