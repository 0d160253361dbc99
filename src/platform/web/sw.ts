// The app's service worker: keeps the whole build (code and built-in content) for offline use and
// stores each new deployment beside the running one until the app next starts.
import { clientsClaim } from "workbox-core";
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { appPageDenylist } from "./navigationFallback";

// Filled in by the build with every file of this build and its revision.
declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Sounds are asked for in byte ranges; the stored whole file answers them (iOS plays nothing else).
addPlugins([new RangeRequestsPlugin()]);
// Stored one at a time in this order: the page and its code before the content, so a first visit's
// screens are there within seconds, long before the last picture and clip.
const isCode = (entry: PrecacheEntry | string) => {
  const url = typeof entry === "string" ? entry : entry.url;
  return url.startsWith("_app/") || url === "index.html";
};
precacheAndRoute([...self.__WB_MANIFEST].sort((a, b) => Number(!isCode(a)) - Number(!isCode(b))));
cleanupOutdatedCaches();

// Every route of the app is the one page; content, code, update requests and the studio never are.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [...appPageDenylist] }));

// The first worker takes over the page that installed it, so that page already works offline. A later
// one never skips waiting: it starts when every window of the app has closed, with none to take over.
clientsClaim();
