import type { Bilingual } from "../ui/bilingual";
import type { Strings } from "../content/strings";
import type { Children } from "../settings/children";

/** The name the parent typed, or "2. bala" by the child's place in the list. */
export function childLabel(children: Children, id: string, strings: Strings): string {
  const i = children.list.findIndex((c) => c.id === id);
  const name = children.list[i]?.name ?? "";
  return name !== "" ? name : strings.text("child_unnamed", { n: i + 1 });
}

/** A text with the child's name in it, in the chosen script and in Russian. */
export function named(strings: Strings, key: string, name: string): Bilingual {
  return { text: strings.text(key, { name }), russian: strings.russianText(key).replaceAll("{name}", () => name) };
}
