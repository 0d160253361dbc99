import type { ReactNode } from "react";

/** The long-lived view around every routed screen; the update triggers come with the updates work. */
export function AppShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
