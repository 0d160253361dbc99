// A sheet of the shared components, for looking at them at each viewport (npm run shots).
import { Provider } from "jotai";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { createContainer } from "../../src/app/container";
import { createMemoryPlatform } from "../../src/platform/memory/memoryPlatform";
import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences";
import { AdaptiveLayout } from "../../src/ui/AdaptiveLayout";
import { ChoiceSegments } from "../../src/ui/ChoiceSegments";
import { Diamond, DiamondRow } from "../../src/ui/Diamond";
import { IconPressButton } from "../../src/ui/IconPressButton";
import { icons, SvgIcon } from "../../src/ui/icons";
import { isLandscape, sideMargin } from "../../src/ui/layoutClass";
import { palette } from "../../src/ui/palette";
import { ParentFrame } from "../../src/ui/ParentFrame";
import { PressButton } from "../../src/ui/PressButton";
import { SettingsCard } from "../../src/ui/SettingsCard";
import { StatusBarHost, useStatusBarClaims } from "../../src/ui/StatusBarStyle";
import { SwitchRow } from "../../src/ui/SwitchRow";
import { TealBackdrop } from "../../src/ui/TealBackdrop";
import { bodyText, buttonText, captionText, cardTitle, displayTitle, screenTitle, textVariant } from "../../src/ui/textStyles";
import "../../src/ui/theme.css";

/**
 * Mounts one page with no routing: settings cards, buttons, icons, diamonds, text styles and
 * backdrops laid out in a grid. The module first builds in-memory preferences, then a platform
 * over them, then a container over both, and finally renders Sheet with that container as its
 * jotai store. Sheet keeps the choices and switches in its own React state, so using them
 * re-renders the sheet and writes nothing to the preferences. tools/shots.ts builds this folder as
 * a Vite root of its own and opens it at "/" once per viewport, with no start route and no seeded
 * localStorage.
 */
const prefs = new MemoryPreferences({ intro_seen: true });
/**
 * The platform and the container below are handed the same preferences object. Giving either its
 * own instance would let the two disagree about stored values.
 */
const platform = createMemoryPlatform({ prefs });
/**
 * Created once at module level, because Sheet runs again on each state change and a container
 * built inside it would be replaced every time. The version and build are fixed literals, so the
 * shots don't vary with the package version. The "Версия 1.0.0 (1)" caption further down is plain
 * text and doesn't follow these values.
 */
const container = createContainer({ platform, prefs, appInfo: { version: "1", build: 1, platform: "web", patch: undefined }, contentStore: null });

/**
 * The initial state here is what the screenshots show: each shot opens a new browser context and
 * the tool taps nothing, so changing a default changes the picture at every viewport. Button
 * handlers and onClose do nothing, while the segments and switches do respond, which lets the
 * sheet be tried by hand.
 */
function Sheet() {
  // Position in the options list, counted from zero: 0 selects "Kirill", 1 selects "Latin". It
  // moves the highlight only; the sheet's texts are literals and stay in their script.
  const [script, setScript] = useState(0);
  // Starts at 1, "4–6 yaş", so the two segment rows show a first and a second option selected.
  const [age, setAge] = useState(1);
  // One switch starts on and the other off, so a single shot covers both looks.
  const [music, setMusic] = useState(true);
  const [sounds, setSounds] = useState(false);
  // Taken here, above the host that receives it, and called unconditionally as React requires of
  // hooks.
  const claims = useStatusBarClaims();
  // AdaptiveLayout passes its builder the layout class and width, which the first card prints, the
  // width rounded: 819.6 would read 820. A landscape class gives two columns, so the five grid
  // children fill three rows with the last backdrop alone; otherwise they stack in five. The sheet
  // scrolls inside its own box and a shot captures just the viewport, so the order of the cards
  // decides what appears in it.
  return (
    <StatusBarHost claims={claims}>
      <ParentFrame title={{ text: "Ana-babalar içün", russian: "Для родителей" }} closeLabel={{ text: "Qapat", russian: "Закрыть" }} onClose={() => {}}>
        <AdaptiveLayout
          builder={(layout, width) => (
            <div style={{ position: "absolute", inset: 0, overflow: "auto" }}>
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: isLandscape(layout) ? "1fr 1fr" : "1fr",
                  gap: 20,
                  padding: `20px ${sideMargin(layout)}px`,
                  maxWidth: 1100,
                  margin: "0 auto",
                }}
              >
                <SettingsCard>
                  <div style={cardTitle}>
                    {layout} · {Math.round(width)}
                  </div>
                  <ChoiceSegments
                    label={{ text: "Elifbe", russian: "Алфавит" }}
                    options={[
                      { text: "Kirill", russian: "Кириллица" },
                      { text: "Latin", russian: "Латиница" },
                    ]}
                    selected={script}
                    onSelect={setScript}
                  />
                  <ChoiceSegments
                    label={{ text: "Yaş", russian: "Возраст" }}
                    options={[
                      { text: "2–3 yaş", russian: "2–3 года" },
                      { text: "4–6 yaş", russian: "4–6 лет" },
                    ]}
                    selected={age}
                    onSelect={setAge}
                  />
                  <SwitchRow label={{ text: "Muzıka", russian: "Музыка" }} value={music} onChanged={setMusic} />
                  <SwitchRow label={{ text: "Sesler", russian: "Звуки" }} value={sounds} onChanged={setSounds} />
                </SettingsCard>
                <SettingsCard>
                  <div style={{ display: "flex", gap: 16, alignItems: "flex-end", flexWrap: "wrap" }}>
                    <PressButton
                      label="Başla"
                      onTap={() => undefined}
                      face={palette.gold}
                      base={palette.darkGold}
                      depth={6}
                      radius={24}
                      width={220}
                      height={62}
                    >
                      <span style={{ ...cardTitle, fontSize: 20, color: palette.night }}>Başla · Начать</span>
                    </PressButton>
                    <PressButton label="Tap!" onTap={() => undefined} face="#F08A3C" base="#C4622A" depth={6} radius={28} width={96} height={96} padding={12}>
                      <SvgIcon icon={icons.tap} size={44} color="#FFFFFF" />
                    </PressButton>
                    <PressButton
                      label="play again"
                      onTap={() => undefined}
                      face={palette.gold}
                      base={palette.darkGold}
                      depth={7}
                      radius="circle"
                      width={104}
                      height={104}
                    >
                      <SvgIcon icon={icons.replay} size={44} color={palette.night} />
                    </PressButton>
                  </div>
                  <div style={{ display: "flex", gap: 14, alignItems: "center", flexWrap: "wrap" }}>
                    <IconPressButton
                      icon={icons.back}
                      label="back"
                      diameter={52}
                      iconColor="#8A4B12"
                      face={palette.cardWhite}
                      base="#E9CFAE"
                      onTap={() => undefined}
                    />
                    <IconPressButton
                      icon={icons.home}
                      label="home"
                      diameter={72}
                      iconColor={palette.deepTeal}
                      face={palette.cardWhite}
                      base="#00000040"
                      onTap={() => undefined}
                    />
                    <IconPressButton icon={icons.speaker} label="repeat" diameter={60} face="#2F8F83" base="#1D6B61" onTap={() => undefined} />
                    <IconPressButton icon={icons.lock} label="parents" diameter={44} onTap={() => undefined} />
                  </div>
                  <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
                    <DiamondRow count={8} filled={3} />
                    <Diamond size={40} color={palette.coral} />
                  </div>
                </SettingsCard>
                <SettingsCard>
                  <div style={{ ...screenTitle }}>Ekran serlevası</div>
                  <div style={{ ...bodyText }}>Балалар ичюн къырымтатар тилинде ильк сёзлер. Bu metin — abzats.</div>
                  <div style={buttonText}>Ğ ğ Ş ş I ı Ö ö Ü ü Ç ç Ñ ñ · Гъ гъ Къ къ Нъ нъ</div>
                  <div style={captionText}>Версия 1.0.0 (1)</div>
                </SettingsCard>
                <TealBackdrop ornament style={{ borderRadius: 24, height: 180, display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <span style={textVariant(displayTitle, { size: 40, lineHeightFactor: 1.1 })}>Тавик</span>
                </TealBackdrop>
                <TealBackdrop side ornament circles style={{ borderRadius: 24, height: 220 }} />
              </div>
            </div>
          )}
        />
      </ParentFrame>
    </StatusBarHost>
  );
}

// The Provider makes this container the store for atoms read below it; without it jotai would fall
// back to its default store, which knows nothing of the preferences and platform set up above. The
// page must already hold an element with id "root": the "!" only quiets the type checker, and
// createRoot throws when given null.
createRoot(document.getElementById("root")!).render(
  <Provider store={container}>
    <Sheet />
  </Provider>,
);
