/*
 * Checks that the status line pairs the text of the chosen script with the same Russian text, and
 * that 0 percent is printed like any other number.
 */
import { expect, it } from "vitest";
import { offlineStatusText } from "./offlineStatus";

it.each([
  [{ ready: true } as const, "cyr", "Интернетсиз чалышмагъа азыр", "Готово к работе без сети"],
  [{ ready: true } as const, "lat", "İnternetsiz çalışmağa azır", "Готово к работе без сети"],
  [{ ready: false, percent: 42 } as const, "cyr", "Азырлана: 42 %", "Подготовка: 42 %"],
  [{ ready: false, percent: 0 } as const, "lat", "Azırlana: 0 %", "Подготовка: 0 %"],
] as const)("%j in %s reads %s / %s", (readiness, script, text, russian) => {
  expect(offlineStatusText(readiness, script)).toEqual({ text, russian });
});
