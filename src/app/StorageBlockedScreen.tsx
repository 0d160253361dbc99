import { icons, SvgIcon } from "../ui/icons";
import type { Strings } from "../content/strings";
import { palette } from "../ui/palette";
import { bodyText, textVariant } from "../ui/textStyles";
import "../ui/theme.css";
import "./loadingScreen.css";

const mainStyle = { ...textVariant(bodyText, { size: 18, color: palette.white }), fontWeight: 600, margin: 0 };
const russianStyle = { ...textVariant(bodyText, { size: 16, color: palette.white }), margin: 0, opacity: 0.85 };

/** Whether start-up failed because the browser refuses this site its storage (the preferences). */
export function isStorageBlocked(error: unknown): boolean {
  return error instanceof DOMException && error.name === "SecurityError";
}

/**
 * The browser keeps no site data, so the app cannot start: said calmly to the parent, in the parent's
 * script and in Russian, instead of a bare error sign the child can do nothing with.
 */
export function StorageBlockedScreen({ strings }: { strings: Strings }) {
  return (
    <div className="loading-screen open-elsewhere" role="alert" data-testid="storage-blocked">
      <div className="open-elsewhere__content">
        <SvgIcon icon={icons.error} color={palette.white} size={56} aria-hidden="true" />
        <p style={mainStyle}>{strings.text("storage_blocked")}</p>
        <p lang="ru" style={russianStyle}>
          {strings.russianText("storage_blocked")}
        </p>
      </div>
    </div>
  );
}
