import type { OfflineReadiness } from "../../platform/offlineStore";
import type { Script } from "../../settings/settings";
import type { Bilingual } from "../../ui/bilingual";

/** The parent's line on the app's offline copy: Crimean Tatar in the chosen script, and Russian. */
export function offlineStatusText(readiness: OfflineReadiness, script: Script): Bilingual {
  if (readiness.ready) return { text: script === "lat" ? "İnternetsiz çalışmağa azır" : "Интернетсиз чалышмагъа азыр", russian: "Готово к работе без сети" };
  const n = readiness.percent;
  return { text: script === "lat" ? `Azırlana: ${n} %` : `Азырлана: ${n} %`, russian: `Подготовка: ${n} %` };
}
