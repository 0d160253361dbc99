import type { FastifyInstance } from "fastify";
import { readVersionConfig, versionAnswer, type VersionConfig } from "./versionConfig";

export interface StoreVersionOptions {
  /** The JSON file that "/version" answers from, read at each request so edits apply at once. */
  versionConfig: string;
}

/** "/version": the store builds for the asking platform, from the config file as it is now. */
export function registerVersionRoute(api: FastifyInstance, options: StoreVersionOptions): void {
  api.get("/version", async (req, reply) => {
    reply.header("cache-control", "no-store");
    let config: VersionConfig;
    try {
      config = await readVersionConfig(options.versionConfig);
    } catch (e) {
      // Apps ignore a failed answer, so a broken file costs nothing until it is fixed; the log says why.
      req.log.error({ err: e, file: options.versionConfig }, "version config unreadable");
      return reply.code(500).type("text/plain; charset=utf-8").send("server error");
    }
    const platform = (req.query as Record<string, unknown>).platform;
    const answer = versionAnswer(config, typeof platform === "string" ? platform : null);
    if (!answer.body) return reply.code(answer.status).send();
    return reply.code(answer.status).type("application/json; charset=utf-8").send(JSON.stringify(answer.body));
  });
}
