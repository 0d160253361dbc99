/*
 * Runs the parents' settings screen inside the app's router, with an in-memory platform, the
 * catalog from the public folder and a clock the tests set by hand. mount stores the preferences,
 * waits for the catalog and opens the screen; the tests then click controls found by their visible
 * names and compare the page, the container's state and the stored preferences. The clock matters
 * throughout, because the screen and its dialog ignore taps just after they appear. The update
 * check can be swapped for a fake or left as the app wires it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AppBuildInfo } from "../../app/appBuildInfo";
import { buildScreen } from "../../app/AppFrame";
import { createAppNavigator } from "../../app/appNavigator";
import { createContainer, override } from "../../app/container";
import { catalogPath, catalogProvider } from "../../content/catalogProvider";
import { NavigatorContext } from "../../navigation/navigatorContext";
import { RouterView } from "../../navigation/RouterView";
import type { StackEntry } from "../../navigation/stack";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { MemoryCodePush } from "../../platform/memory/memoryServices";
import { encodeProgress } from "../../settings/progress";
import { progressProvider } from "../../settings/progressProvider";
import { settingsProvider } from "../../settings/settingsProvider";
import { TransientMessageHost } from "../../ui/TransientMessageHost";
import { buildSettingsProvider } from "../../updates/buildSettings";
import type { ContentManifest } from "../../content/contentManifest";
import { otaProvider, type OtaPhase } from "../../updates/otaState";
import { ParentSettingsScreen, type UpdateCheck } from "./ParentSettingsScreen";

afterEach(cleanup);

/** A control named in the chosen script, with or without the Russian after " · ". */
const named = (text: string) => new RegExp("^" + text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "( · .+)?$");
/** The chosen script's line of a bilingual text. */
const mainText = (el: Element | null | undefined) => (el?.querySelector(".bilingual__main") ?? el)?.textContent ?? "";

// jsdom has no modal dialogs: enough of one for the screen's dialog to open, close and report it.
beforeAll(() => {
  // The cast lets both methods be assigned on the prototype, so a dialog element the screen
  // creates later finds them.
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal: () => void; close: (v?: string) => void };
  proto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  proto.close = function (this: HTMLDialogElement) {
    // As in a browser, closing a dialog that is not open does nothing, so no second close event is
    // sent.
    if (!this.hasAttribute("open")) return;
    this.removeAttribute("open");
    // Sent at once, where a browser would queue it, so the dialog's handlers have run by the time
    // close returns.
    this.dispatchEvent(new Event("close"));
  };
});

/**
 * Found from the working directory, so the tests must be started at the project's root.
 */
const builtInCatalog = readFileSync(join(process.cwd(), "public/assets/content/catalog.json"), "utf8");
/**
 * Taken from the file itself, so the expected version line follows the catalog when its content
 * changes.
 */
const catalogVersion = (JSON.parse(builtInCatalog) as { version: string }).version;

/**
 * Stars, seen words and misses are all filled, so a reset that wrongly ran, or cleared just one of
 * them, would show in the comparisons.
 */
const storedProgress = { stars: { tap: 5, cift: 2 }, seen: ["w_animals_kopek"], misses: { w_animals_misiq: 2 } };

/**
 * What a test may change before the screen opens. Numbers in prefs are stored as integers and
 * strings as strings; app replaces single fields of the build information; without check the
 * screen comes from buildScreen, with whatever check the app gives it.
 */
interface Mount {
  prefs?: Record<string, string | number>;
  app?: Partial<AppBuildInfo>;
  check?: UpdateCheck;
  codePush?: MemoryCodePush;
}

async function mount({ prefs = {}, app = {}, check, codePush }: Mount = {}) {
  // The screen ignores taps for a moment after it appears; the tests' clock moves past that.
  let now = 0;
  // The mock reads now at each call, so moving the variable later moves the time the screen sees.
  // A second mount in the same test puts its own clock in place.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  const platform = createMemoryPlatform(codePush ? { codePush } : {});
  await platform.prefs.setBool("intro_seen", true);
  await platform.prefs.setString("script", "lat");
  await platform.prefs.setString("progress", JSON.stringify(storedProgress));
  // Written after the defaults above, so a test's own value for the same key wins.
  for (const [k, v] of Object.entries(prefs)) {
    if (typeof v === "number") await platform.prefs.setInt(k, v);
    else await platform.prefs.setString(k, v);
  }
  platform.assets.put(catalogPath, builtInCatalog);
  // The test's fields come last and override these, as with build 0 or patch 3.
  const appInfo: AppBuildInfo = { version: "1.2.3", build: 7, platform: "android", patch: undefined, ...app };
  const container = createContainer({ platform, prefs: platform.prefs, appInfo, contentStore: null });
  // Fixed addresses, so the update row's test can tell the build's own store page from the one the
  // server sends. With the platform set to android, the Android address is the one expected.
  override(container, buildSettingsProvider, {
    version: "1.2.3",
    buildNumber: "7",
    updateBase: "https://u.test",
    storeUrlAndroid: "https://store.test/tavik",
    storeUrlIos: "https://ios.test/tavik",
  });
  // The listener keeps the provider mounted while it loads; the version line expects the catalog's
  // version, so nothing is rendered before it is there.
  container.sub(catalogProvider, () => undefined);
  await vi.waitFor(() => expect(container.get(catalogProvider)).toBeDefined());
  // Every stored value is read before the test changes anything.
  container.get(progressProvider);
  const navigator = createAppNavigator(container, "/");
  // Only the settings route with a fake check is built here; home and the about page remain the
  // app's own screens.
  const build = (entry: StackEntry) => (entry.location === "/parent/settings" && check ? <ParentSettingsScreen check={check} /> : buildScreen(entry));
  render(
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>
        <RouterView build={build} />
        <TransientMessageHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  act(() => void navigator.push("/parent/settings"));
  // The screen's code arrives in its own chunk.
  await vi.waitFor(() => expect(document.querySelector('.screen-layer[data-location="/parent/settings"] [role="radiogroup"]')).not.toBeNull());
  // The screen appeared while the clock stood at 0. At 1000 its first moment is over, so a test's
  // first click counts.
  now += 1000;
  // Looks inside the settings layer only, so a control of the same name in another layer cannot
  // match. It is a function so that each use finds the layer as it is then.
  const settingsScreen = () => within(document.querySelector<HTMLElement>('.screen-layer[data-location="/parent/settings"]')!);
  const group = (name: string) => within(settingsScreen().getByRole("radiogroup", { name: named(name) }));
  const checked = (name: string) => mainText(group(name).getByRole("radio", { checked: true }));
  // Replaces the phase alone and keeps the rest of the update state, such as a pending pack.
  const setPhase = (phase: OtaPhase) => act(() => container.set(otaProvider, { ...container.get(otaProvider), phase }));
  const toast = () => mainText(document.querySelector('[role="status"]'));
  // clock sets the time itself and does not add to it: after mount has left it at 1000, clock(100)
  // goes back to 100.
  return { container, platform, navigator, settingsScreen, group, checked, setPhase, toast, clock: (ms: number) => void (now = ms) };
}

const checkButton = () => screen.getByRole("button", { name: named("Yañartmalarnı teşker") });

describe("the parent settings: choices and switches", () => {
  it("highlights Тувела for a narrator key outside the list, and picking it writes tuvela", async () => {
    // The unknown key stays in the preferences until a choice is made; the screen only shows the
    // first narrator in its place. Picking the option that already looks chosen must therefore
    // still write.
    const { checked, group, container, platform } = await mount({ prefs: { narrator: "grandma" } });
    expect(checked("Ses")).toBe("Тувела");
    expect(group("Ses").getAllByRole("radio").map(mainText)).toEqual(["Тувела", "Марок", "Коленд"]);
    fireEvent.click(group("Ses").getByRole("radio", { name: named("Тувела") }));
    expect(container.get(settingsProvider).narrator).toBe("tuvela");
    expect(platform.prefs.getString("narrator")).toBe("tuvela");
  });

  it.each([
    ["Elifbe", "Kirill", { script: "cyr" }],
    ["Yaş", "4–6 yaş", { age: "big" }],
    ["Ses", "Коленд", { narrator: "kolend" }],
  ])("picking %s → %s changes only that setting, at once, and stores all five", async (label, option, change) => {
    const { group, container, platform } = await mount();
    const before = container.get(settingsProvider);
    fireEvent.click(group(label).getByRole("radio", { name: named(option) }));
    // Comparing the whole object, not just the changed field, is what proves the other settings
    // were left alone.
    expect(container.get(settingsProvider)).toEqual({ ...before, ...change });
    const after = { ...before, ...change };
    // mount stored only the script. The narrator and the age can be in the preferences only
    // because the one pick wrote the other settings along with it.
    expect(["script", "narrator", "age"].map((k) => platform.prefs.getString(k))).toEqual([after.script, after.narrator, after.age]);
    // Neither switch was stored by mount either, so true here is a written value.
    expect([platform.prefs.getBool("music"), platform.prefs.getBool("sounds")]).toEqual([true, true]);
  });

  it("toggles music and sounds each on its own", async () => {
    const { settingsScreen, container } = await mount();
    const music = settingsScreen().getByRole("switch", { name: named("Muzıka") });
    expect(music.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(music);
    // The other switch is checked as well, so a handler that flipped both would fail.
    expect(container.get(settingsProvider)).toMatchObject({ music: false, sounds: true });
    expect(music.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(settingsScreen().getByRole("switch", { name: named("Sesler") }));
    expect(container.get(settingsProvider)).toMatchObject({ music: false, sounds: false });
  });

  it("redraws in the script just chosen, and the screen behind already shows it", async () => {
    const { group, settingsScreen, navigator } = await mount();
    fireEvent.click(group("Elifbe").getByRole("radio", { name: named("Kirill") }));
    expect(settingsScreen().getByRole("heading", { name: named("Ана-бабалар ичюн") })).toBeTruthy();
    expect(settingsScreen().getByRole("radiogroup", { name: named("Элифбе") })).toBeTruthy();
    act(() => navigator.go("/"));
    // Home was opened in the Latin script; its button has the Cyrillic name with no reload in
    // between.
    expect(screen.getByRole("button", { name: named("Ана-бабалар ичюн") })).toBeTruthy();
  });

  it("takes no tap in the first moment after it appears: the second tap of the gate's double tap", async () => {
    const { group, container, clock } = await mount();
    const older = group("Yaş").getByRole("radio", { name: named("4–6 yaş") });
    // The screen appeared at 0.
    clock(100);
    fireEvent.pointerDown(older);
    fireEvent.click(older);
    expect(container.get(settingsProvider).age).toBe("small");
    clock(400);
    fireEvent.click(older);
    expect(container.get(settingsProvider).age).toBe("big");
  });

  it("takes no tap in the first moment after the about page over it closes", async () => {
    // The wait is counted from the latest time the screen came to the top, not from its first
    // appearance. The about page closes at 5000, so a tap at 5100 is dropped although the screen
    // is long since open, and one at 5400 counts.
    const { group, container, clock, navigator } = await mount();
    act(() => void navigator.push("/parent/about"));
    clock(5000);
    act(() => navigator.pop());
    clock(5100);
    fireEvent.click(group("Yaş").getByRole("radio", { name: named("4–6 yaş") }));
    expect(container.get(settingsProvider).age).toBe("small");
    clock(5400);
    fireEvent.click(group("Yaş").getByRole("radio", { name: named("4–6 yaş") }));
    expect(container.get(settingsProvider).age).toBe("big");
  });
});

describe("the parent settings: versions and the store", () => {
  const content = (v: string) => `Sözler versiyası ${v}`;
  it.each([
    ["no patch, built-in content", {}, ["Versiya 1.2.3 (7)", content(catalogVersion)]],
    ["patch 3", { patch: 3 }, ["Versiya 1.2.3 (7)", "p3", content(catalogVersion)]],
    ["build 0", { build: 0 }, ["Versiya 1.2.3 (0)", content(catalogVersion)]],
  ])("the version line with %s", async (_, app, pieces) => {
    const { settingsScreen } = await mount({ app });
    // Pieces are joined in order by " · ", and a piece with nothing to say leaves no separator
    // behind: without a patch the content version follows the build directly.
    expect(mainText(settingsScreen().getByTestId("version-line"))).toBe(pieces.join(" · "));
  });

  it("shows a downloaded pack as waiting for the home screen until it is shown", async () => {
    const { settingsScreen, container } = await mount();
    // The cast allows a manifest with nothing but its contentVersion, the one field whose value
    // the expected text shows.
    act(() => container.set(otaProvider, { ...container.get(otaProvider), pending: { contentVersion: 8 } as ContentManifest }));
    expect(mainText(settingsScreen().getByTestId("version-line"))).toBe(`Versiya 1.2.3 (7) · ${content(catalogVersion)} · #8 baş saifede açılır`);
    expect(settingsScreen().getByTestId("version-line").querySelector(".bilingual__ru")?.textContent).toContain("#8 откроется на главном экране");
  });

  // The row depends on comparing the installed build with the store's numbers. Build 7 against a
  // latest of 7 shows nothing; against a latest of 9, or a minimum of 8, it shows the row. Build 0
  // never gets one here, even against 99.
  it.each([
    ["no update row on build 0, whatever the store says", { build: 0 }, { store_latest: 99, store_min: 99 }, false],
    ["no update row on build 7 when the store has nothing newer", {}, { store_latest: 7 }, false],
    ["the update row on build 7 when build 9 is in the store", {}, { store_latest: 9 }, true],
    ["the update row on build 7 below the store's minimum", {}, { store_min: 8 }, true],
  ])("%s", async (_, app, prefs, shown) => {
    const { settingsScreen } = await mount({ app, prefs });
    expect(settingsScreen().queryByTestId("update-row") !== null).toBe(shown);
  });

  it("opens the server's store page, else the build's own, from the update row", async () => {
    const { settingsScreen, platform } = await mount({ prefs: { store_latest: 9, store_url: "https://shop.test/page" } });
    fireEvent.click(settingsScreen().getByRole("button", { name: named("Yañart") }));
    await vi.waitFor(() => expect(platform.urlOpener.opened).toEqual(["https://shop.test/page"]));
    // Takes the first screen off the page before the second is mounted. The new mount also has its
    // own platform, so its list of opened addresses starts empty.
    cleanup();
    const other = await mount({ prefs: { store_latest: 9 } });
    fireEvent.click(other.settingsScreen().getByRole("button", { name: named("Yañart") }));
    await vi.waitFor(() => expect(other.platform.urlOpener.opened).toEqual(["https://store.test/tavik"]));
  });

  it("names the about button in both languages and opens the about page over the settings", async () => {
    const { settingsScreen, navigator } = await mount();
    // The full name is given as a plain string, which must match exactly; named would also accept
    // a button without the Russian.
    fireEvent.click(settingsScreen().getByRole("button", { name: "Programma aqqında · О приложении" }));
    expect(navigator.entries.map((e) => e.location)).toEqual(["/", "/parent/settings", "/parent/about"]);
  });
});

describe("the parent settings: the update check", () => {
  it("is disabled with a spinner while content downloads, and shows the check's answer when it is pressed after", async () => {
    // Gives way once before it answers, so the message arrives after the click handler has
    // returned, as with a real request.
    const check = vi.fn<UpdateCheck>(async (container, messages) => {
      await Promise.resolve();
      messages.show("Yañı sözler yüklendi.", 4000);
    });
    const { setPhase, toast } = await mount({ check });
    // The phase is set from outside, standing for a download that this button did not start.
    setPhase("downloading");
    expect(checkButton()).toHaveProperty("disabled", true);
    expect(checkButton().querySelector('[data-busy="true"]')).not.toBeNull();
    // A click on a disabled button must not reach the check; the count of one further down would
    // also reveal a press kept for later.
    fireEvent.click(checkButton());
    expect(check).not.toHaveBeenCalled();
    // Checking blocks the button just as downloading does; it is free again once the phase is
    // idle.
    setPhase("checking");
    expect(checkButton()).toHaveProperty("disabled", true);
    setPhase("idle");
    expect(checkButton()).toHaveProperty("disabled", false);
    // The async act waits for the fake check to finish, so the message is on the page when it is
    // read.
    await act(async () => void fireEvent.click(checkButton()));
    expect(check).toHaveBeenCalledTimes(1);
    expect(toast()).toBe("Yañı sözler yüklendi.");
  });

  it("shows the answer in the place taken when pressed, even after the parent has left", async () => {
    // The placeholder is replaced when the check starts. The promise then stays open until the
    // test calls finish, which puts the answer after the parent has left.
    let finish: () => void = () => undefined;
    const check: UpdateCheck = (_container, messages) =>
      new Promise<void>((resolve) => {
        finish = () => {
          messages.show("Yañılıq yoq.", 4000);
          resolve();
        };
      });
    const { navigator, toast } = await mount({ check });
    fireEvent.click(checkButton());
    // Going home takes the settings screen away while the check is running. The message can still
    // appear because it goes through the object handed over at the press, and the message host
    // sits beside the router, not inside the screen.
    act(() => navigator.go("/"));
    await act(async () => finish());
    expect(toast()).toBe("Yañılıq yoq.");
  });
});

describe("the parent settings: the combined check, as the app wires it", () => {
  it.each([
    ["a newer patch found and stored", new MemoryCodePush(true, 2, ["outdated", "restartRequired"]), "Yañılıq azır: programmanı qapatıp açıñız."],
    // This device has no content store: nothing was asked, so never "no updates".
    ["a build without code push, on a device without a content store", new MemoryCodePush(false), "Bu cihazda sözler yañartılıp olamaz."],
  ])("reports %s", async (_, codePush, message) => {
    // With no check passed in, the button runs the app's own, against the given code push and a
    // container whose content store is null.
    const { toast } = await mount({ codePush });
    await act(async () => void fireEvent.click(checkButton()));
    // The real check goes through several asynchronous steps, so the message is waited for.
    await vi.waitFor(() => expect(toast()).toBe(message));
  });
});

describe("the parent settings: reset", () => {
  /** Opens the dialog and lets its first moment, when it takes no taps, pass. */
  const openReset = (clock: (ms: number) => void) => {
    fireEvent.click(screen.getByRole("button", { name: named("Yıldızlarnı sil") }));
    // Set after the click: the dialog opened at 1000, so at 5000 its first moment is well past.
    clock(5000);
  };
  // With hidden set, the lookup also finds a dialog left out of the accessibility tree, so the
  // null checks below mean it is gone from the page and not merely hidden.
  const dialog = () => screen.getByRole("dialog", { hidden: true });

  // Each way out is a function, because the dialog it looks up exists only after openReset. Escape
  // is sent as a cancel event, which is what a browser fires at a modal dialog for that key.
  it.each([
    ["cancel", () => fireEvent.click(within(dialog()).getByRole("button", { name: named("Vazgeç"), hidden: true }))],
    [
      "a tap outside",
      () => {
        // Both events target the dialog element itself and not the box within it, which is how a
        // tap on the backdrop arrives.
        fireEvent.pointerDown(dialog());
        fireEvent.click(dialog());
      },
    ],
    ["Escape", () => fireEvent(dialog(), new Event("cancel", { cancelable: true }))],
  ])("%s closes the dialog and keeps stars, seen words and misses", async (_, dismiss) => {
    const { container, platform, clock } = await mount();
    openReset(clock);
    expect(mainText(within(dialog()).getByRole("heading"))).toBe("Yıldızlar silinsinmi?");
    act(dismiss);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // Progress is checked twice, in the container and in the preferences, since a reset changes
    // both.
    expect(JSON.parse(encodeProgress(container.get(progressProvider)))).toEqual(storedProgress);
    expect(JSON.parse(platform.prefs.getString("progress")!)).toEqual(storedProgress);
  });

  it("a tap inside the dialog's box is not a tap outside", async () => {
    const { clock } = await mount();
    openReset(clock);
    // Events on the box bubble up to the dialog, so the dialog's handlers see this tap too and
    // must tell it from one on the backdrop.
    const box = dialog().querySelector(".confirm-dialog__box")!;
    fireEvent.pointerDown(box);
    fireEvent.click(box);
    expect(screen.queryByRole("dialog", { hidden: true })).not.toBeNull();
  });

  it("a double tap on the reset button does not answer the dialog it opens", async () => {
    const { container } = await mount();
    // Clicked directly and not through openReset, so the clock stays at 1000 and the taps below
    // fall into the dialog's first moment.
    fireEvent.click(screen.getByRole("button", { name: named("Yıldızlarnı sil") }));
    const confirm = within(dialog()).getByRole("button", { name: named("Sil"), hidden: true });
    // The whole sequence of a real tap, so that neither the pointer events nor the click can
    // confirm the reset.
    fireEvent.pointerDown(confirm);
    fireEvent.pointerUp(confirm);
    fireEvent.click(confirm);
    expect(dialog().hasAttribute("open")).toBe(true);
    expect(JSON.parse(encodeProgress(container.get(progressProvider)))).toEqual(storedProgress);
  });

  it("with two children names the current one and erases only their stars", async () => {
    // Differs from the progress mount stores under the plain key, so the two records cannot be
    // mistaken for each other.
    const other = '{"stars":{"cift":4},"seen":[],"misses":{}}';
    const children = JSON.stringify({
      current: "c2",
      next: 3,
      children: [
        { id: "c1", name: "Emine", animal: "" },
        { id: "c2", name: "Asan", animal: "", age: "big" },
      ],
    });
    const { platform, clock } = await mount({ prefs: { children, progress_c2: other } });
    // With several children the button and the heading carry the current child's name; c2 is
    // current, hence Asan and not Emine.
    fireEvent.click(screen.getByRole("button", { name: named("Asan: yıldızlarnı sil") }));
    clock(5000);
    expect(mainText(within(dialog()).getByRole("heading"))).toBe("Asan: yıldızlar silinsinmi?");
    await act(async () => void fireEvent.click(within(dialog()).getByRole("button", { name: named("Sil"), hidden: true })));
    // The current child's record is kept under progress_c2. It ends up emptied but still present,
    // while the plain progress key keeps its stars.
    await vi.waitFor(() => expect(platform.prefs.getString("progress_c2")).toBe('{"stars":{},"seen":[],"misses":{}}'));
    expect(JSON.parse(platform.prefs.getString("progress")!)).toEqual(storedProgress);
  });

  it("only the confirming button empties the progress and stores it", async () => {
    const { container, platform, clock } = await mount();
    openReset(clock);
    await act(async () => void fireEvent.click(within(dialog()).getByRole("button", { name: named("Sil"), hidden: true })));
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // Compared as text, so the order of the three parts counts too. The container is already empty
    // here; the stored copy is waited for below.
    expect(encodeProgress(container.get(progressProvider))).toBe('{"stars":{},"seen":[],"misses":{}}');
    await vi.waitFor(() => expect(platform.prefs.getString("progress")).toBe('{"stars":{},"seen":[],"misses":{}}'));
  });
});
