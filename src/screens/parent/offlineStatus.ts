import type { OfflineReadiness } from "../../platform/offlineStore";
import type { Script } from "../../settings/settings";

/** The parent's line on the app's offline copy: Crimean Tatar in the chosen script, Russian beside it. */
export function offlineStatusText(readiness: OfflineReadiness, script: Script): string {
  if (readiness.ready) return (script === "lat" ? "İnternetsiz çalışmağa azır" : "Интернетсиз чалышмагъа азыр") + " · Готово к работе без сети";
  const n = readiness.percent;
  return (script === "lat" ? `Azırlana: ${n} %` : `Азырлана: ${n} %`) + ` · Подготовка: ${n} %`;
}
