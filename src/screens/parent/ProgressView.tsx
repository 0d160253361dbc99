/*
 * Draws a finished progress report: stars and words to practise in the first column, or a friendly
 * card when the report is empty, and the met words by category in the second. It computes no
 * progress of its own. The word pictures are many, so the category heads come at once and their
 * words follow over several frames: `useDrawnParts` raises a count, `WordsCard` turns it into a
 * `drawn` flag per category, and the memoized blocks redraw just where that flag changed.
 */
import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from "react";
import type { Category, Word } from "../../content/catalog";
import { themeFor } from "../../content/colorThemes";
import type { Strings } from "../../content/strings";
import type { AssetSource } from "../../content/assetSource";
import { WordPictureView } from "../../content/WordPicture";
import type { Script } from "../../settings/settings";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { bilingual, bilingualLabel, type Bilingual } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { IconPressButton } from "../../ui/IconPressButton";
import { icons, SvgIcon } from "../../ui/icons";
import { isLandscape, isTablet, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { cssColor, palette } from "../../ui/palette";
import { ParentFrame } from "../../ui/ParentFrame";
import { SettingsCard } from "../../ui/SettingsCard";
import { bodyText, buttonText, captionText, cardTitle } from "../../ui/textStyles";
import { gameTitle } from "../gameTitle";
import type { CategoryReport, ProgressReport } from "./progressReport";
import { drawnAfter } from "./drawnParts";
import "./progressScreen.css";

export interface ProgressViewProps {
  readonly strings: Strings;
  readonly script: Script;
  /** The content the word pictures are drawn from. */
  readonly assets: AssetSource | undefined;
  /**
   * Undefined leaves the frame with its title and back button, and nothing inside.
   */
  readonly report: ProgressReport | undefined;
  /** Whose progress this is, when there are several children. */
  readonly childLabel: string | undefined;
  readonly onSay: (word: Word) => void;
  readonly onClose: () => void;
}

const headingStyle = { ...cardTitle, fontSize: 19 };
/**
 * Keeps a count such as "12 / 30" on one line when the name beside it is long.
 */
const countStyle = { ...buttonText, color: palette.slate, whiteSpace: "nowrap" as const };

/**
 * Any script other than "lat" gets `crh`.
 */
export function wordText(word: Word, script: Script): string {
  return script === "lat" ? word.lat : word.crh;
}

function categoryName(category: Category, script: Script): Bilingual {
  return { text: script === "lat" ? category.lat : category.crh, russian: category.ru ?? "" };
}

/**
 * `extra` sits beside the `h2`, not in it, so a count shown there does not become part of the
 * heading's name.
 */
function Heading({ text, extra }: { text: Bilingual; extra?: ReactNode }) {
  return (
    <div className="progress__heading">
      <h2 className="progress__heading-text" aria-label={bilingualLabel(text)}>
        <BilingualText text={text} style={headingStyle} />
      </h2>
      {extra}
    </div>
  );
}

/**
 * Games without stars are listed too, with a sand-coloured star instead of a gold one. The label
 * on the row gives game and count as one phrase.
 */
function StarsCard({ report, strings, script }: { report: ProgressReport; strings: Strings; script: Script }) {
  return (
    <SettingsCard>
      <Heading text={bilingual(strings, "progress_stars")} />
      <ul className="progress__stars">
        {report.stars.map(({ game, stars }) => (
          <li
            key={game.key}
            className="progress__star"
            style={{ background: cssColor(game.theme.light) }}
            data-game={game.key}
            aria-label={`${gameTitle(game, script)}: ${stars}`}
          >
            <span className="progress__star-game" style={{ ...cardTitle, color: cssColor(game.theme.ink) }}>
              {gameTitle(game, script)}
            </span>
            <span className="progress__star-count" data-testid={`stars-${game.key}`}>
              <SvgIcon
                icon={icons.star}
                size={26}
                color={stars > 0 ? palette.gold : palette.sand}
                fill={stars > 0 ? palette.gold : palette.sand}
                strokeWidth={1.2}
                strokeLinejoin="round"
                aria-hidden="true"
              />
              <span style={{ ...cardTitle, fontSize: 20 }}>{stars}</span>
            </span>
          </li>
        ))}
      </ul>
    </SettingsCard>
  );
}

const practiseWordStyle = { ...cardTitle, fontSize: 18 };
const practiseRussianStyle = { ...captionText, fontSize: 14, color: palette.slate };
/**
 * Worked out once for the module, since the words in this list come from different categories and
 * share the theme for no tone.
 */
const practiseBackground = cssColor(themeFor(undefined).light);

function PractiseCard({
  report,
  strings,
  script,
  assets,
  onSay,
}: {
  report: ProgressReport;
  strings: Strings;
  script: Script;
  assets: AssetSource | undefined;
  onSay: (w: Word) => void;
}) {
  const listen = strings.text("listen");
  return (
    <SettingsCard>
      <Heading text={bilingual(strings, "progress_practise")} />
      {report.practise.length === 0 ? (
        <BilingualText text={bilingual(strings, "progress_practise_none")} style={bodyText} />
      ) : (
        <ul className="progress__practise" data-testid="practise">
          {report.practise.map(({ word, misses }) => {
            // Used for the name on show and for the speaker's label, so the buttons of different
            // words can be told apart by a screen reader.
            const text = wordText(word, script);
            return (
              <li key={word.id} className="progress__practise-word" data-word={word.id}>
                <WordPictureView word={word} size={56} background={practiseBackground} preferIcon assets={assets} script={script} />
                <span className="progress__practise-texts">
                  <span style={practiseWordStyle}>{text}</span>
                  {word.ru && (
                    <span lang="ru" style={practiseRussianStyle}>
                      {word.ru}
                    </span>
                  )}
                  <span style={captionText}>{strings.text("progress_missed", { n: misses })}</span>
                </span>
                <IconPressButton
                  icon={icons.speaker}
                  label={`${listen}: ${text}`}
                  diameter={46}
                  face={palette.teal}
                  base={palette.deepTeal}
                  onTap={() => onSay(word)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </SettingsCard>
  );
}

// Set once on the list, inherited by every word's name: one style per category, not per word.
const metTextStyle = { ...captionText, color: palette.ink };

/** Memoized: drawing the next categories renders only those, not every category drawn before them. */
const CategoryBlock = memo(function CategoryBlock({
  entry,
  script,
  assets,
  size,
  drawn,
}: {
  /**
   * Compared by identity in `memo`. The entry comes straight from the report, so it stays the same
   * object until a new report is built; copying it on the way here would redraw the blocks on each
   * frame.
   */
  entry: CategoryReport;
  script: Script;
  assets: AssetSource | undefined;
  /**
   * Side of a word's picture, from which the list's measures follow: 46 gives columns of at least
   * 60px and a reserved height of 70px, 54 gives 68px and 78px.
   */
  size: number;
  /**
   * While false the head and its count already show, and the list is an empty box with a minimum
   * height, so a category does not start from nothing when its words arrive.
   */
  drawn: boolean;
}) {
  const { category, seen, total } = entry;
  const theme = themeFor(category.tone);
  // May be missing; the coloured square then stays empty.
  const cover = entry.cover;
  // A category with no words would divide zero by zero and give the bar a width of "NaN%".
  // Otherwise 3 met of 12 make 0.25, a bar of 25%.
  const share = total === 0 ? 0 : seen.length / total;
  const background = cssColor(theme.light);
  return (
    <section className="progress__category" data-category={category.id}>
      <div className="progress__category-head">
        <span className="progress__cover" style={{ background: cssColor(theme.main) }}>
          {cover && <WordPictureView word={cover} size={44} background={background} preferIcon assets={assets} script={script} />}
        </span>
        <span className="progress__category-name">
          <BilingualText text={categoryName(category, script)} style={{ ...cardTitle, color: cssColor(theme.ink) }} />
          <span className="progress__bar" style={{ background }} role="img" aria-label={`${seen.length} / ${total}`}>
            <span className="progress__bar-fill" style={{ width: `${share * 100}%`, background: cssColor(theme.main) }} />
          </span>
        </span>
        <span className="progress__count" style={countStyle} data-testid={`seen-${category.id}`}>
          {seen.length} / {total}
        </span>
      </div>
      {seen.length > 0 && (
        <ul
          className="progress__met"
          style={{ ...metTextStyle, gridTemplateColumns: `repeat(auto-fill, minmax(${size + 14}px, 1fr))`, minHeight: drawn ? undefined : size + 24 }}
          data-drawn={drawn}
        >
          {drawn &&
            seen.map((w) => (
              <li key={w.id} className="progress__met-word" data-word={w.id}>
                <WordPictureView word={w} size={size} background={background} preferIcon assets={assets} script={script} />
                <span className="progress__met-text">{wordText(w, script)}</span>
              </li>
            ))}
        </ul>
      )}
    </section>
  );
});

// About two categories a frame: a frame's render stays short at 4× throttling, and the 243 words
// are in within a few frames.
const wordsPerFrame = 60;

/** How many categories are drawn: none with the screen's first frame, then more each frame. */

function useDrawnParts(sizes: readonly number[]): number {
  // Counts categories from the top, not words: at 3, those with index 0, 1 and 2 are drawn. A new
  // report does not set it back, so categories already drawn stay drawn.
  const [drawn, setDrawn] = useState(0);
  // A chain of frames: the effect asks for one frame, that frame raises `drawn`, and the new value
  // runs the effect again. `drawnAfter` has to return more than it was given while categories
  // remain, because an unchanged count causes no new run and the rest would stay undrawn.
  useEffect(() => {
    // Ends the chain, and with no categories it never starts.
    if (drawn >= sizes.length) return;
    // As a transition the drawing has low priority, so a press in between can be handled before it
    // is finished.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn((n) => drawnAfter(n, sizes, wordsPerFrame))));
    // Drops the waiting frame on removal or when `sizes` changes, so no more than one is pending.
    return () => cancelAnimationFrame(frame);
  }, [drawn, sizes]);
  return drawn;
}

function WordsCard({
  report,
  strings,
  script,
  assets,
  layout,
}: {
  report: ProgressReport;
  strings: Strings;
  script: Script;
  assets: AssetSource | undefined;
  layout: LayoutClass;
}) {
  const size = isTablet(layout) ? 54 : 46;
  // The memo is needed, not just thrifty: `sizes` is a dependency of the frame effect, and a new
  // array per render would cancel the waiting frame and ask for another each time.
  const sizes = useMemo(() => report.categories.map((c) => c.seen.length), [report]);
  const drawn = useDrawnParts(sizes);
  return (
    <SettingsCard>
      <Heading
        text={bilingual(strings, "progress_words")}
        extra={
          <span style={{ ...countStyle, fontSize: 17 }} data-testid="seen-total">
            {strings.text("progress_seen_of", { n: report.seenCount, total: report.wordCount })}
          </span>
        }
      />
      {report.categories.map((c, i) => (
        <CategoryBlock key={c.category.id} entry={c} script={script} assets={assets} size={size} drawn={i < drawn} />
      ))}
    </SettingsCard>
  );
}

function EmptyCard({ strings }: { strings: Strings }) {
  // The middle star is the larger one: index 1 gets 48, its neighbours 36. They are decoration, so
  // screen readers skip them and read the text.
  return (
    <SettingsCard style={{ alignItems: "center", textAlign: "center", padding: 26 }}>
      <span className="progress__empty-stars" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <SvgIcon icon={icons.star} key={i} size={i === 1 ? 48 : 36} color={palette.gold} fill={palette.gold} strokeWidth={1.2} strokeLinejoin="round" />
        ))}
      </span>
      <p className="progress__empty" data-testid="progress-empty">
        <BilingualText
          text={bilingual(strings, "progress_empty")}
          style={{ ...bodyText, fontSize: 18, lineHeight: "26px", color: palette.ink }}
          align="center"
        />
      </p>
    </SettingsCard>
  );
}

/** The child's progress as the parent sees it: stars, words to practise, words met by category. */
export function ProgressView({ strings, script, assets, report, childLabel, onSay, onClose }: ProgressViewProps) {
  const build = (layout: LayoutClass): ReactNode => {
    if (!report) return null;
    const side = sideMargin(layout);
    // False without a label, which React draws as nothing.
    const who = childLabel !== undefined && (
      <p className="progress__child" style={{ ...cardTitle, fontSize: 18 }}>
        {childLabel}
      </p>
    );
    // An empty report replaces the stars and the practice list together. The words card is drawn
    // in either case.
    const first = report.empty ? (
      <EmptyCard strings={strings} />
    ) : (
      <>
        <StarsCard report={report} strings={strings} script={script} />
        <PractiseCard report={report} strings={strings} script={script} assets={assets} onSay={onSay} />
      </>
    );
    const words = <WordsCard report={report} strings={strings} script={script} assets={assets} layout={layout} />;
    // Both layouts share the same two column elements and differ by class alone, so a turn of the
    // device does not by itself make the categories start their drawing over. Keep the shape equal
    // if a card is added.
    const columns = isLandscape(layout);
    return (
      <div
        className={columns ? "progress progress--columns" : "progress progress--single"}
        style={{ padding: `18px ${side}px 28px` }}
        data-layout={layout}
        data-testid="progress"
      >
        <div className="progress__column">
          {who}
          {first}
        </div>
        <div className="progress__column">{words}</div>
      </div>
    );
  };
  return (
    <ParentFrame title={bilingual(strings, "progress_title")} closeLabel={bilingual(strings, "back")} onClose={onClose}>
      <AdaptiveLayout style={{ overflowY: "auto" }} builder={build} />
    </ParentFrame>
  );
}
