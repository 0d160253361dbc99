/*
 * Fills its container with a question mark, the given location and a home button, so a dead end
 * still has a way out. The mark is hidden from screen readers, while the location is read out and
 * may break at any character, since a path can lack spaces. The button sends the context's
 * navigator to "/".
 */
import { IconPressButton } from "../ui/IconPressButton";
import { icons } from "../ui/icons";
import { palette } from "../ui/palette";
import { captionText, screenTitle } from "../ui/textStyles";
import { useNavigator } from "./navigatorContext";

/** What a location no route knows shows; nothing in the app leads here. */
export function NotFoundScreen({ location }: { location: string }) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 18,
        background: palette.cream,
      }}
    >
      <div style={{ ...screenTitle, fontSize: 56, lineHeight: "60px", color: palette.deepTeal }} aria-hidden="true">
        ?
      </div>
      <div style={{ ...captionText, maxWidth: "80vw", overflowWrap: "anywhere", textAlign: "center" }}>{location}</div>
      <IconPressButton icon={icons.home} label="Тавик" diameter={72} onTap={() => navigator.go("/")} />
    </div>
  );
}
