// Temporary stand-ins for the screens still to be built: each names its route and offers the
// navigation its real screen will have, so the app can be walked through end to end.
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/navigatorContext";
import { palette } from "../ui/palette";
import { ParentFrame } from "../ui/ParentFrame";
import { PressButton } from "../ui/PressButton";
import { cardTitle, screenTitle } from "../ui/textStyles";

function Placeholder({ route, children }: { route: string; children?: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 20, padding: 20, background: palette.cream }}>
      <h1 style={{ ...screenTitle, margin: 0 }}>{route}</h1>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 14, justifyContent: "center" }}>{children}</div>
    </div>
  );
}

function Link({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressButton label={label} onTap={onTap} face={palette.gold} base={palette.darkGold} depth={6} radius={20} padding="14px 22px">
      <span style={{ ...cardTitle, color: palette.night }}>{label}</span>
    </PressButton>
  );
}

export function ParentSettingsPlaceholder() {
  const navigator = useNavigator();
  return (
    <ParentFrame title="/parent/settings">
      <Placeholder route="/parent/settings">
        <Link label="about_app" onTap={() => void navigator.push("/parent/about")} />
      </Placeholder>
    </ParentFrame>
  );
}
