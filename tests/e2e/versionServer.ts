import { mkdtemp, rm, writeFile } from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";

export interface FixedAnswer {
  status: number;
  body?: string;
}

async function listenFront(front: http.Server): Promise<RunningServer> {
  await new Promise<void>((resolve, reject) => {
    front.once("error", reject);
    front.listen(0, "127.0.0.1", resolve);
  });
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        front.closeAllConnections();
        front.close(() => done());
      }),
  };
}

export const defaultVersions = { web: { latest: 1, min: 0 } };

/**
 * The real update server over a built app, answering "/version" from a config file the test
 * rewrites, behind a thin front that counts those requests and can answer them itself (a 204, a 500,
 * a body the real server would never send).
 */
export class VersionServer {
  #fixed: FixedAnswer | undefined;
  readonly requests: URL[] = [];

  private constructor(
    private readonly dir: string,
    private readonly configFile: string,
    private readonly real: RunningServer,
    private readonly front: RunningServer,
  ) {}

  static async start(appDir: string): Promise<VersionServer> {
    const dir = await mkdtemp(join(tmpdir(), "tavik-versions-"));
    const configFile = join(dir, "version.json");
    await writeFile(configFile, JSON.stringify(defaultVersions));
    const real = await listen(createUpdateServer({ appDir, versionConfig: configFile }), 0);
    let self: VersionServer | undefined;
    const front = http.createServer((req, res) => {
      const url = new URL(req.url ?? "/", real.url);
      if (url.pathname === "/api/version" && self) {
        self.requests.push(url);
        const fixed = self.#fixed;
        if (fixed) {
          res.writeHead(fixed.status, { "content-type": "application/json", "cache-control": "no-store" });
          return res.end(fixed.body);
        }
      }
      const forward = http.request(url, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forward.on("error", () => res.destroy());
      req.pipe(forward);
    });
    self = new VersionServer(dir, configFile, real, await listenFront(front));
    return self;
  }

  get url(): string {
    return this.front.url;
  }

  /** The store builds per platform that the real server answers with from now on. */
  async setVersions(config: object): Promise<void> {
    await writeFile(this.configFile, JSON.stringify(config));
  }

  /** Answers "/version" with this instead of the real server; undefined hands it back. */
  answerWith(fixed: FixedAnswer | undefined): void {
    this.#fixed = fixed;
  }

  async reset(): Promise<void> {
    this.#fixed = undefined;
    this.requests.length = 0;
    await this.setVersions(defaultVersions);
  }

  async close(): Promise<void> {
    await this.front.close();
    await this.real.close();
    await rm(this.dir, { recursive: true, force: true });
  }
}
