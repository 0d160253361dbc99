import { icons, SvgIcon } from "../ui/icons";
import { palette } from "../ui/palette";
import "./loadingScreen.css";

const splashLogo = import.meta.env.BASE_URL + "assets/brand/splash_logo.png";

/** What the app shows until the catalog first exists; with an error it stays, showing the error icon. */
export function LoadingScreen({ error }: { error?: unknown }) {
  return (
    <div className="loading-screen" role="status" aria-busy={error === undefined}>
      {error === undefined ? (
        <img className="loading-logo" src={splashLogo} width={192} height={192} alt="Тавик" />
      ) : (
        <SvgIcon icon={icons.error} color={palette.white} size={72} aria-label="error" />
      )}
    </div>
  );
}
