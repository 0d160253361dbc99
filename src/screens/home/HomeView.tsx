/*
 * Lays out the home screen from props alone: a teal header beside or above a grid of game tiles.
 * The layout class decides the header's place, the mascot's pose, the margin and the number of
 * tiles per row. Taps leave through `onTile` and `onParents`, with the tile handing back its whole
 * `GameInfo`. Nothing here loads data or keeps state, so the grid can be drawn before `assets`
 * exist.
 */
import type { ReactNode } from "react";
import type { AssetSource } from "../../content/assetSource";
import type { GameInfo } from "../../content/catalog";
import { IconPressButton } from "../../ui/IconPressButton";
import { icons } from "../../ui/icons";
import { isLandscape, isTablet, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { cssColor } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { TealBackdrop } from "../../ui/TealBackdrop";
import { displayTitle, textVariant } from "../../ui/textStyles";
import { FitWidth } from "../../ui/FitWidth";
import type { HomePose } from "./greeting";
import { arrangeRows, gridShapeFor } from "./homeGrid";
import type { TileArt } from "./tileArt";
import { TileArtView } from "./TileArtView";
import "./home.css";

/**
 * `game` supplies the tile's colours, its React key and the value passed on tap, while `art`
 * decides just what is drawn inside.
 */
export interface HomeTile {
  readonly game: GameInfo;
  /** The accessible name: the game's title in the chosen script. */
  readonly title: string;
  readonly art: TileArt;
}

export interface HomeViewProps {
  readonly layout: LayoutClass;
  readonly tiles: readonly HomeTile[];
  /**
   * Undefined until the catalog is loaded. Tiles are drawn anyway, with their colours and labels,
   * and pictures that need it follow later.
   */
  readonly assets: AssetSource | undefined;
  readonly parentsLabel: string;
  readonly updateBadge: boolean;
  readonly onTile: (game: GameInfo) => void;
  readonly onParents: () => void;
  /** The home mascot in its pose, sized by its box. */
  readonly mascot: (pose: HomePose) => ReactNode;
  /** With several children, the current child's picture beside the parents button. */
  readonly child?: ReactNode;
}

export const appName = "Тавик";
const appNameStyle = textVariant(displayTitle, { size: 40, lineHeightFactor: 1.1 });
/**
 * `String` lets a number and a text with a unit both pass through `parseFloat`, so "44px" gives
 * 44. `FitWidth` needs the height as a plain number.
 */
const appNameHeight = Number.parseFloat(String(appNameStyle.lineHeight));
const tileDepth = 6;
const tilePadding = 12;

/** The hub: a teal header with the parents button, the app's name and the mascot, and the five game tiles. */
export function HomeView(props: HomeViewProps) {
  const { layout, tiles, assets, parentsLabel, updateBadge, onTile, onParents, mascot, child } = props;
  const landscape = isLandscape(layout);
  const shape = gridShapeFor(layout);
  const side = sideMargin(layout);
  const lock = <ParentsButton label={parentsLabel} badge={updateBadge} onTap={onParents} />;
  // The wrapper appears just when there is a child picture to set beside the lock. With a single
  // child the lock stands alone in the header.
  const parents = child ? (
    <span className="home__corner">
      {lock}
      {child}
    </span>
  ) : (
    lock
  );
  // Kept on one line, because a wrapped name would not fit the fixed height of one text line.
  const name = (
    <FitWidth align="start" height={appNameHeight} style={{ ...appNameStyle, whiteSpace: "nowrap" }}>
      {appName}
    </FitWidth>
  );
  // The side panel's width is 200px on a tablet and 150px otherwise, plus the left safe-area
  // inset. With an inset of 44px a phone panel is 194px wide, so the content keeps its room beside
  // a notch. The side panel asks for the mascot in "pointR" and the top panel in "pointL".
  const header = landscape ? (
    <TealBackdrop
      side
      ornament
      className="home__panel home__panel--side"
      style={{ width: `calc(${isTablet(layout) ? 200 : 150}px + env(safe-area-inset-left))` }}
    >
      <div className="home__panel-content home__panel-content--side">
        {parents}
        <div className="home__name home__name--side">{name}</div>
        <div className="home__mascot home__mascot--side">{mascot("pointR")}</div>
      </div>
    </TealBackdrop>
  ) : (
    <TealBackdrop ornament className="home__panel home__panel--top">
      <div className="home__panel-content home__panel-content--top">
        {parents}
        <div className="home__name home__name--top">{name}</div>
        <div className="home__mascot home__mascot--top">{mascot("pointL")}</div>
      </div>
    </TealBackdrop>
  );
  // `arrangeRows` may leave gaps in a row. Each gap still gets a cell, hidden from screen readers,
  // so the real tiles keep their size and column. The margin is passed as the custom property
  // `--side`, and the cast is there because the style type does not list custom properties.
  return (
    <div className={landscape ? "home home--landscape" : "home home--portrait"}>
      {header}
      <div className="home__grid-area" style={{ ["--side" as string]: `${side}px` }}>
        <div className="home__grid" style={{ gap: shape.gap }}>
          {arrangeRows(tiles, shape.perRow).map((row, r) => (
            <div key={r} className="home__row" style={{ gap: shape.gap }}>
              {row.map((tile, c) =>
                tile ? (
                  <GameTile key={tile.game.key} tile={tile} assets={assets} onTap={onTile} />
                ) : (
                  <div key={"empty" + c} className="home__cell" aria-hidden="true" />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The badge is hidden from screen readers, so an available update does not change the button's
 * label.
 */
function ParentsButton({ label, badge, onTap }: { label: string; badge: boolean; onTap: () => void }) {
  return (
    <span className="home__parents">
      <IconPressButton icon={icons.lock} label={label} diameter={44} onTap={onTap} />
      {badge && <span className="home__badge" data-testid="update-badge" aria-hidden="true" />}
    </span>
  );
}

/**
 * The outer cell sets the size and the button fills it at 100% both ways. `data-game` carries the
 * game's key into the page. The art inside has no label of its own to offer: the name comes from
 * `tile.title`.
 */
function GameTile({ tile, assets, onTap }: { tile: HomeTile; assets: AssetSource | undefined; onTap: (game: GameInfo) => void }) {
  const theme = tile.game.theme;
  // Sized by the cell in CSS alone, so the tile is drawn in home's first render and nothing is measured.
  return (
    <div className="home__cell" data-game={tile.game.key}>
      <PressButton
        className="home__tile"
        label={tile.title}
        onTap={() => onTap(tile.game)}
        face={cssColor(theme.main)}
        base={cssColor(theme.dark)}
        depth={tileDepth}
        radius={28}
        width="100%"
        height="100%"
        padding={tilePadding}
      >
        <TileArtView art={tile.art} theme={theme} assets={assets} />
      </PressButton>
    </div>
  );
}
