import { palette } from "../../ui/palette";
import { bodyText, buttonText, captionText } from "../../ui/textStyles";

export interface IntroGameLine {
  readonly key: string;
  /** In the chosen script, on both cards. */
  readonly title: string;
  /** The game theme's ink colour, as CSS. */
  readonly ink: string;
  readonly description: string;
}

export interface IntroCardTexts {
  readonly caption: string;
  readonly body: string;
  readonly games: readonly IntroGameLine[];
  readonly free: string;
  readonly parents: string;
  /** The voices are synthesized until speakers record them. */
  readonly voices: string;
  /** Where to help record them, when the build names a place. */
  readonly help?: { readonly label: string; readonly onOpen: () => void };
}

const captionStyle = { ...captionText, fontWeight: 800, letterSpacing: 0.8, color: palette.teal } as const;
const bodyStyle = { ...bodyText, color: palette.ink, margin: 0 } as const;
const paragraph = { ...bodyText, margin: 0 } as const;
const helpStyle = { ...buttonText, color: palette.teal } as const;

/** One language's introduction of the app: what it is, its five games, and where the parents' settings are. */
export function IntroCard({ texts, lang }: { texts: IntroCardTexts; lang: string }) {
  return (
    <section className="intro-card" lang={lang}>
      <h2 className="intro-card__caption" style={captionStyle}>
        {texts.caption}
      </h2>
      <p style={{ ...bodyStyle, marginTop: 8 }}>{texts.body}</p>
      <ul className="intro-card__games">
        {texts.games.map((g) => (
          <li key={g.key} style={paragraph}>
            <span style={{ ...buttonText, color: g.ink }}>{g.title}</span>
            {" — "}
            {g.description}
          </li>
        ))}
      </ul>
      <p style={paragraph}>{texts.free}</p>
      <p style={{ ...paragraph, marginTop: 10 }}>{texts.parents}</p>
      <p className="intro-card__voices" style={{ ...paragraph, marginTop: 10 }}>
        {texts.voices}
        {texts.help && (
          <>
            {" "}
            <button type="button" className="intro-card__help" style={helpStyle} onClick={texts.help.onOpen}>
              {texts.help.label}
            </button>
          </>
        )}
      </p>
    </section>
  );
}
