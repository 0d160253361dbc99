import type { Strings } from "../../content/strings";
import { speakersByFolder, type VoiceCredit } from "../../content/voiceCredits";
import { narrators } from "../../settings/settings";
import { palette } from "../../ui/palette";
import { bodyText, buttonText, captionText } from "../../ui/textStyles";

const captionStyle = { ...captionText, fontWeight: 800, letterSpacing: 0.8, color: palette.teal, margin: 0 } as const;
const lineStyle = { ...bodyText, color: palette.ink, margin: 0 } as const;

/** A voice folder as parents know it: the narrator's name, or the mascot. */
function voiceName(folder: string, strings: Strings): string {
  if (folder === "tuvela_tavik") return strings.text("credits_mascot");
  return narrators.find((n) => n.key === folder)?.name ?? folder;
}

/** Who gave each voice of the content on the device; the names are the speakers' own, shown as text. */
export function VoiceCreditsCard({ credits, strings }: { credits: readonly VoiceCredit[]; strings: Strings }) {
  const voices = speakersByFolder(credits);
  if (voices.length === 0) return null;
  return (
    <section className="intro-card intro-card--credits" aria-label={strings.text("credits_title")}>
      <h2 style={captionStyle}>
        {strings.text("credits_title")}
        <span lang="ru"> · {strings.russianText("credits_title")}</span>
      </h2>
      <ul className="intro-card__credits">
        {voices.map((v) => (
          <li key={v.folder} style={lineStyle}>
            <span style={{ ...buttonText, color: palette.teal }}>{voiceName(v.folder, strings)}</span>
            {" — "}
            {v.speakers.map((s) => s ?? strings.text("credits_unnamed")).join(", ")}
          </li>
        ))}
      </ul>
    </section>
  );
}
