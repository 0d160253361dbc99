// Which navigations the service worker answers with the app's page when it has nothing else for them.

/**
 * Content, code and update requests are never answered by the page, nor is the recording studio,
 * which is a page of its own from the network. Matched against a URL's path and query, as workbox's
 * navigation route does.
 */
export const appPageDenylist: readonly RegExp[] = [/^\/(api|assets|_app)\//, /^\/studio(\/|$|\?)/, /\/[^/]*\.[^/]*$/];

export function answeredWithAppPage(pathAndQuery: string): boolean {
  return !appPageDenylist.some((r) => r.test(pathAndQuery));
}
