import type { FastifyInstance } from "fastify";

export interface StoreVersionOptions {
  /** The store builds that "/version" reports. */
  latestBuild: number;
  minBuild: number;
  storeUrl?: string;
}

/** "/version": the store builds. Its own module, so its source of truth can change alone. */
export function registerVersionRoute(api: FastifyInstance, options: StoreVersionOptions): void {
  api.get("/version", async (_req, reply) => {
    const body: Record<string, unknown> = { latest: options.latestBuild, min: options.minBuild };
    if (options.storeUrl) body.url = options.storeUrl;
    return reply.header("cache-control", "no-store").type("application/json; charset=utf-8").send(JSON.stringify(body));
  });
}
