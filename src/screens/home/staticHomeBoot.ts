/** The names on the built-in home's buttons in one script. */
export interface StaticLabels {
  readonly parents: string;
  /** By game key. */
  readonly tiles: Readonly<Record<string, string>>;
}

export interface StaticHomeConfig {
  /** The build's number (0 when unknown), for the store's update rules. */
  readonly build: number;
  /** The names in the Latin script; the markup carries the default script's. */
  readonly lat: StaticLabels;
  /** A development build, which starts where "?start=/path" says. */
  readonly startParam: boolean;
}

/** Shared on `window` between the page's own script and the app: the one early tap, until the app takes it. */
export interface EarlyTaps {
  /** What the first tap pressed ("parents" or a game key) while the app had no listener yet. */
  pending: string | undefined;
  /** The app's: a tap once it has one goes straight to it. */
  listener: ((target: string) => void) | undefined;
  /** A finger is down on the built-in home: it is not taken away under it. */
  pressing: boolean;
  /** Runs once that press has ended. */
  afterPress: (() => void) | undefined;
  /**
   * The page's script lets go of its home (its window listener, its observers) once the app has removed it;
   * the app drops this function then too, as it holds that home as well.
   */
  release: () => void;
}

export const earlyTapsName = "tavikEarlyTaps";
export const staticHomeId = "static-home";
/**
 * Home's markup in each layout class sits in the page as the text of a script element of this type, named
 * by `data-layout`: the parser only skims text, where it would build all four layouts' elements, and a
 * script's source holding the same markup costs more to compile than that.
 */
export const staticViewType = "text/x-static-home";

/**
 * The page's own script, written into index.html after the built-in home's markup, before the app's
 * root (so the page's first frame is this home, not the splash), and run before the app's code has loaded. It shows that home only where the app will start on it, with what the
 * preferences (localStorage, read synchronously) say: past the intro, no update required, one child,
 * the built-in content; else the splash stays. Then it keeps the first tap on a button for the app.
 * Self-contained (no imports, no module names): the build writes its source into the page.
 */
export function bootStaticHome(config: StaticHomeConfig): void {
  const layer = document.getElementById("static-home");
  if (!layer) return;
  const asked = config.startParam ? new URLSearchParams(location.search).get("start") : null;
  if (asked !== null && asked !== "/") return;
  let read: (key: string) => unknown;
  try {
    const storage = window.localStorage;
    read = (key) => {
      const raw = storage.getItem("tavik." + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return null;
      }
    };
  } catch {
    // Storage blocked: the app shows its error look, never this home.
    return;
  }
  const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : 0);
  const below = (bound: number) => config.build >= 1 && config.build < bound;
  if (read("intro_seen") !== true || below(int(read("store_min"))) || int(read("content_version")) !== 0) return;
  const children = read("children");
  if (children !== undefined) {
    try {
      const list: unknown = (JSON.parse(children as string) as { children?: unknown }).children;
      if (!Array.isArray(list) || list.length !== 1) return;
    } catch {
      return;
    }
  }
  const badge = below(int(read("store_latest")));
  const latin = read("script") === "lat";
  const observers: ResizeObserver[] = [];
  /** One layout's view as the app would draw it with these preferences. */
  const prepare = (view: Element) => {
    if (!badge) for (const b of view.querySelectorAll(".home__badge")) b.remove();
    if (latin) {
      for (const button of view.querySelectorAll(".home__parents button")) button.setAttribute("aria-label", config.lat.parents);
      for (const cell of view.querySelectorAll(".home__cell[data-game]")) {
        const name = config.lat.tiles[cell.getAttribute("data-game") ?? ""];
        if (name !== undefined) cell.querySelector("button")?.setAttribute("aria-label", name);
      }
    }
    // The app's name shrinks to its room as the app's own fitting does (FitWidth), again when the web font arrives.
    if (typeof ResizeObserver === "undefined") return;
    for (const box of view.querySelectorAll<HTMLElement>(".home__name > span")) {
      const line = box.firstElementChild as HTMLElement | null;
      const height = Number.parseFloat(box.style.height);
      if (!line || !(height > 0)) continue;
      let room = 0;
      let natural = 0;
      const observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          if (entry.target === box) room = entry.contentRect.width;
          else natural = entry.contentRect.width;
        }
        const scale = natural > room && natural > 0 ? room / natural : 1;
        line.style.scale = String(scale);
        // As the app's fitting leaves a one-line text: its own line height and wrapping given back to the style sheets.
        line.style.whiteSpace = "";
        line.style.width = "";
        line.style.lineHeight = "";
        box.style.height = `${height * scale}px`;
      });
      observer.observe(box);
      observer.observe(line);
      observers.push(observer);
    }
  };

  const taps: EarlyTaps = { pending: undefined, listener: undefined, pressing: false, afterPress: undefined, release: () => undefined };
  (window as unknown as Record<string, EarlyTaps>)["tavikEarlyTaps"] = taps;
  let taken = false;
  const tap = (button: Element) => {
    const target = button.closest(".home__parents") ? "parents" : button.closest(".home__cell")?.getAttribute("data-game");
    // One tap only: a double tap or a second tile before the app is up must not open two screens.
    if (taken || !target) return;
    taken = true;
    if (taps.listener) taps.listener(target);
    else taps.pending = target;
  };
  let press: { id: number; x: number; y: number; button: HTMLElement } | null = null;
  const end = () => {
    press?.button.classList.remove("press-button--pressed");
    press = null;
    taps.pressing = false;
    const after = taps.afterPress;
    taps.afterPress = undefined;
    after?.();
  };
  // As the app's buttons decide: the finger lifts inside, not dragged away more than 18 px.
  layer.addEventListener("pointerdown", (e) => {
    const button = (e.target as Element).closest("button");
    if (!button || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, button };
    taps.pressing = true;
    if (!taken) button.classList.add("press-button--pressed");
  });
  layer.addEventListener("pointermove", (e) => {
    if (press && press.id === e.pointerId && Math.hypot(e.clientX - press.x, e.clientY - press.y) > 18) end();
  });
  layer.addEventListener("pointerup", (e) => {
    if (!press || press.id !== e.pointerId) return;
    const button = press.button;
    const r = button.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    // Taken before the press ends: the app may be waiting for the end to take this home away.
    if (inside) tap(button);
    end();
  });
  const cancel = (e: PointerEvent) => {
    if (press && press.id === e.pointerId) end();
  };
  layer.addEventListener("pointercancel", cancel);
  // Does not bubble: heard on its way down.
  layer.addEventListener("pointerleave", (e) => e.target === press?.button && cancel(e), true);
  layer.addEventListener("click", (e) => {
    // A pointer's click follows the gesture handled above; keyboard and assistive ones have no detail.
    const button = (e.target as Element).closest("button");
    if (button && e.detail === 0) tap(button);
  });
  layer.addEventListener("contextmenu", (e) => e.preventDefault());

  // Only the window's layout is built (hidden copies of the others would hold the first paint back), and
  // a turn of the device builds the other, never under a finger. The app's rule: a tablet when the shorter
  // side is 600 or more, a square is portrait.
  const build = (layout: string): Element | undefined => {
    const source = document.querySelector(`script[type="text/x-static-home"][data-layout="${layout}"]`);
    if (!source) return undefined;
    const template = document.createElement("template");
    template.innerHTML = source.textContent ?? "";
    return template.content.firstElementChild ?? undefined;
  };
  let shown: Element | null = null;
  let shownLayout = "";
  const show = () => {
    if (!layer.isConnected) return removeEventListener("resize", show);
    const w = window.innerWidth;
    const h = window.innerHeight;
    const layout = (Math.min(w, h) >= 600 ? "tablet" : "phone") + (w > h ? "Landscape" : "Portrait");
    if (layout === shownLayout || press) return;
    const view = build(layout);
    if (!view) return;
    for (const observer of observers.splice(0)) observer.disconnect();
    prepare(view);
    if (shown) shown.replaceWith(view);
    else layer.appendChild(view);
    shown = view;
    shownLayout = layout;
  };
  show();
  if (!shown) return;
  addEventListener("resize", show);
  // The app builds itself underneath: until this home goes, its buttons are not the ones to reach or read.
  // Its root follows this script in the page: it is marked as the parser adds it, before any of the app's
  // code runs (the observer's report comes at the end of the parser's task at the latest).
  const hideApp = (root: HTMLElement) => {
    root.inert = true;
    root.setAttribute("aria-hidden", "true");
  };
  let rootWatch: MutationObserver | undefined;
  const root = document.getElementById("root");
  if (root) hideApp(root);
  else if (typeof MutationObserver !== "undefined") {
    rootWatch = new MutationObserver(() => {
      const added = document.getElementById("root");
      if (!added) return;
      rootWatch?.disconnect();
      hideApp(added);
    });
    rootWatch.observe(document, { childList: true, subtree: true });
  }
  // The listener (and any function of this script kept on the window) holds this home for as long as the
  // page lives: the app lets it go once it has removed it.
  taps.release = () => {
    removeEventListener("resize", show);
    rootWatch?.disconnect();
    for (const observer of observers.splice(0)) observer.disconnect();
  };
  layer.hidden = false;
}
