/*
 * Checks the life of a lazily loaded screen with loaders the tests control: waiting, arriving,
 * failing and being fetched ahead. Each test makes its own lazyScreen, because the pending fetch
 * and the loaded component live in that call's closure and would carry over.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState, type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { lazyScreen } from "./lazyScreen";

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are set before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Word = ({ text }: { text: string }) => <p>{text}</p>;

describe("a lazy screen", () => {
  it("shows its background while its code loads, never a blank page, then the screen", async () => {
    const code = deferred<typeof Word>();
    const { Screen } = lazyScreen(() => code.promise, "#f5efe3");
    const view = render(<Screen text="alma" />);
    const waiting = view.container.querySelector<HTMLElement>(".lazy-screen")!;
    // The style is read back as rgb: f5, ef and e3 are 245, 239 and 227.
    expect(waiting.style.background).toBe("rgb(245, 239, 227)");
    // The async act lets the promise settle and React draw the suspended screen again.
    await act(async () => code.resolve(Word));
    expect(screen.getByText("alma")).toBeTruthy();
  });

  it("hands a chunk that fails to the error boundary, and the next visit loads it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Word>>().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce(Word);
    const { Screen } = lazyScreen(load, "#f5efe3");
    const visit = () =>
      render(
        <ErrorBoundary onError={() => undefined} fallback={() => <p role="alert">fault</p>}>
          <Screen text="alma" />
        </ErrorBoundary>,
      );
    const first = visit();
    expect(await screen.findByRole("alert")).toBeTruthy();
    // Unmounting drops the boundary's caught error, so the second visit starts from a fresh mount.
    first.unmount();
    visit();
    expect(await screen.findByText("alma")).toBeTruthy();
    // One failed fetch and one new one; a kept rejected promise would have left this at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("preloads its code once for every caller", async () => {
    const load = vi.fn(async () => Word);
    const { Screen, preload } = lazyScreen(load, "#f5efe3");
    preload();
    preload();
    render(<Screen text="alma" />);
    expect(await screen.findByText("alma")).toBeTruthy();
    // Both preloads and the render share the one pending promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws code that is already there in its first render, with no placeholder", async () => {
    const { Screen, load } = lazyScreen(async () => Word, "#f5efe3");
    // The component must be recorded before the render, since Screen looks for it only when it
    // mounts.
    await load();
    const view = render(<Screen text="alma" />);
    expect(view.container.querySelector(".lazy-screen")).toBeNull();
    expect(screen.getByText("alma")).toBeTruthy();
  });

  it("keeps a screen that waited for its code as it is when its parent renders again", async () => {
    const code = deferred<ComponentType<{ text: string }>>();
    const Counter = ({ text }: { text: string }) => {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`${text} ${taps}`}</button>;
    };
    const { Screen } = lazyScreen(() => code.promise, "#f5efe3");
    const view = render(<Screen text="alma" />);
    // The screen mounted before its code came, so it stays on the Suspense path for good.
    await act(async () => code.resolve(Counter));
    act(() => screen.getByRole("button").click());
    view.rerender(<Screen text="alma" />);
    // Had the second render switched to the direct path, the counter would have mounted anew and
    // shown "alma 0".
    expect(screen.getByRole("button").textContent).toBe("alma 1");
  });

  it("settles its load when the fetch fails, for a caller that only waits", async () => {
    const { load } = lazyScreen(() => Promise.reject(new Error("chunk failed")), "#f5efe3");
    // Screen itself still sees the failure, as it uses the fetch and not this settled form.
    await expect(load()).resolves.toBeUndefined();
  });
});
