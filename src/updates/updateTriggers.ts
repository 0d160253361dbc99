import { platformProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import { otaNotifier, otaProvider } from "./otaState";
import { storeVersionNotifier, updateRequiredProvider } from "./storeVersion";

/** What the shell needs of the router: where it is, word when that changes, and a re-run of its redirects. */
export interface LocationSource {
  readonly location: string;
  subscribe(listener: () => void): () => void;
  refresh(): void;
}

/** Checks the shell starts; each is started and never awaited, and each guards against overlap itself. */
export interface UpdateChecks {
  /** 3 s after the shell is first shown. */
  afterStart: (() => Promise<unknown>)[];
  /** Each time the app returns to the foreground. */
  onResume: (() => Promise<unknown>)[];
}

/** After the shell first shows, so nothing the first screen needs waits on the network. */
export const firstCheckDelayMs = 3000;

/** The content check (forced at start) and the store-version check, which decides itself whether it is due. */
export function updateChecks(container: Container): UpdateChecks {
  const ota = otaNotifier(container);
  const log = (e: unknown) => container.get(platformProvider).log.log("store version: " + errorText(e));
  const store = () => storeVersionNotifier(container).check().catch(log);
  return { afterStart: [() => ota.check(true), store], onResume: [() => ota.check(), store] };
}

/**
 * The update triggers that live as long as the app shell: the first checks shortly after start-up,
 * the checks on return to the foreground, the router's redirects re-run when the update requirement
 * flips (so a game gives way to "/update" at once), and the moment a downloaded pack goes live — only
 * while the home screen shows, never in the middle of a game.
 */
export class UpdateTriggers {
  private alive = true;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly container: Container,
    private readonly router: LocationSource,
    private readonly checks: UpdateChecks = updateChecks(container),
  ) {
    const lifecycle = container.get(platformProvider).lifecycle;
    this.unsubscribe.push(lifecycle.onResumed(() => this.start(this.checks.onResume)));
    this.unsubscribe.push(router.subscribe(() => this.applyPendingIfHome()));
    let pending = container.get(otaProvider).pending;
    this.unsubscribe.push(
      container.sub(otaProvider, () => {
        const next = container.get(otaProvider).pending;
        const changed = next !== pending;
        pending = next;
        if (changed && next !== null) this.applyPendingIfHome();
      }),
    );
    let required = container.get(updateRequiredProvider);
    this.unsubscribe.push(
      container.sub(updateRequiredProvider, () => {
        const now = container.get(updateRequiredProvider);
        if (now === required) return;
        required = now;
        router.refresh();
      }),
    );
    // Not cancelled on disposal: the action itself checks that the shell still exists.
    setTimeout(() => {
      if (this.alive) this.start(this.checks.afterStart);
    }, firstCheckDelayMs);
  }

  private start(checks: (() => Promise<unknown>)[]): void {
    for (const check of checks) {
      check().catch((e: unknown) => this.container.get(platformProvider).log.log("ota: " + errorText(e)));
    }
  }

  applyPendingIfHome(): void {
    if (!this.alive) return;
    if (this.router.location === "/") otaNotifier(this.container).applyPending();
  }

  dispose(): void {
    this.alive = false;
    for (const u of this.unsubscribe.splice(0)) u();
  }
}
