import { Navigator } from "../navigation/navigator";
import { introSeenProvider } from "../settings/settingsProvider";
import { updateRequiredProvider } from "../updates/storeVersionState";
import type { Container } from "./container";

/** The app's navigator: its redirect rules read the container at each evaluation, without subscribing. */
export function createAppNavigator(container: Container, startLocation?: string, now?: () => number): Navigator {
  return new Navigator(() => ({ updateRequired: container.get(updateRequiredProvider), introSeen: container.get(introSeenProvider) }), startLocation, now);
}
