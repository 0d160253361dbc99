import type { ReactNode } from "react";
import { useStoreVersionShell } from "./useStoreVersionShell";

/** The long-lived view around every routed screen: it starts the update checks and follows the update lock. */
export function AppShell({ children }: { children: ReactNode }) {
  useStoreVersionShell();
  return <>{children}</>;
}
