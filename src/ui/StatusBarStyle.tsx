import { useAtomValue } from "jotai";
import { createContext, useContext, useEffect, useId, useState, type ReactNode } from "react";
import { platformProvider } from "../app/container";
import { palette } from "./palette";
import { useScreenOnTop } from "./screenOnTop";

interface Claim {
  readonly light: boolean;
  readonly depth: number;
  readonly order: number;
}

/** The claims of the visible screen's StatusBarStyles; the innermost one decides. */
export class StatusBarClaims {
  private readonly claims = new Map<string, Claim>();
  private order = 0;
  constructor(private readonly apply: (light: boolean) => void) {}

  set(id: string, light: boolean, depth: number): void {
    this.claims.set(id, { light, depth, order: this.order++ });
    this.publish();
  }
  remove(id: string): void {
    if (this.claims.delete(id)) this.publish();
  }
  private publish(): void {
    let best: Claim | undefined;
    for (const c of this.claims.values()) {
      if (!best || c.depth > best.depth || (c.depth === best.depth && c.order > best.order)) best = c;
    }
    if (best) this.apply(best.light);
  }
}

const ClaimsContext = createContext<StatusBarClaims | null>(null);
const DepthContext = createContext(0);

/** Where the StatusBarStyles below report to; the app frame holds one. */
export function StatusBarHost({ claims, children }: { claims: StatusBarClaims; children: ReactNode }) {
  return <ClaimsContext.Provider value={claims}>{children}</ClaimsContext.Provider>;
}

/** Light or dark status-bar icons for its child's area; on the web the `theme-color` of the top edge. */
export function StatusBarStyle({ light, children }: { light: boolean; children: ReactNode }) {
  const claims = useContext(ClaimsContext);
  const depth = useContext(DepthContext) + 1;
  const visible = useScreenOnTop();
  const id = useId();
  useEffect(() => {
    if (!claims || !visible) return;
    claims.set(id, light, depth);
    return () => claims.remove(id);
  }, [claims, id, light, depth, visible]);
  return <DepthContext.Provider value={depth}>{children}</DepthContext.Provider>;
}

/** The claims of one app frame, published to the platform's system UI. */
export function useStatusBarClaims(): StatusBarClaims {
  const systemUi = useAtomValue(platformProvider).systemUi;
  const [claims] = useState(() => new StatusBarClaims((light) => systemUi.setStatusBar(light ? "light" : "dark", light ? palette.deepTeal : palette.cream)));
  return claims;
}
