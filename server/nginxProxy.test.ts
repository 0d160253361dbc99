// @vitest-environment node
// The README's nginx example, run as it is written (ports, names and certificate swapped for the test's):
// TLS at the proxy, the server on loopback believing the proxy's X-Forwarded-Proto through TRUST_PROXY.
import { execFileSync, spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import * as https from "node:https";
import * as net from "node:net";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";

/**
 * spawnSync reports a missing program in `error` instead of throwing, so a machine without nginx
 * skips the suite.
 */
const nginx = spawnSync("nginx", ["-v"]).error === undefined;
const token = "proxy-test-publisher-token";

let dir: string;
let server: RunningServer;
let proxy: ChildProcess | undefined;
let tlsPort = 0;
let cert: Buffer;

/**
 * Port 0 lets the system choose. The port is released before it is returned, since nginx has to
 * bind it itself.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

// The order matters: the certificate is read for the client, and the server's address and both
// ports must be known before the site file is written, as all of them are filled into it.
beforeAll(async () => {
  if (!nginx) return;
  dir = mkdtempSync(path.join(tmpdir(), "tavik-nginx-"));
  const app = path.join(dir, "app");
  mkdirSync(app);
  writeFileSync(path.join(app, "index.html"), "<html>app</html>");
  // The link's target is made absolute because a relative one would be looked up from the link's
  // own folder. The range test reads its file through it.
  symlinkSync(path.resolve("public/assets"), path.join(app, "assets"));
  // A self-signed certificate for localhost. `-nodes` leaves the key without a passphrase, so
  // nginx can start with nobody to type one.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-days",
      "1",
      "-subj",
      "/CN=localhost",
      "-keyout",
      path.join(dir, "key.pem"),
      "-out",
      path.join(dir, "cert.pem"),
    ],
    { stdio: "ignore" },
  );
  cert = readFileSync(path.join(dir, "cert.pem"));
  server = await listen(
    createUpdateServer({
      appDir: app,
      packsDir: path.join(dir, "packs"),
      versionConfig: path.join(dir, "none.json"),
      studio: { token, requireHttps: true },
      trustProxy: "127.0.0.1",
    }),
    0,
  );
  tlsPort = await freePort();
  const httpPort = await freePort();
  // Each replacement must match the deployed file's text exactly. One that finds nothing changes
  // nothing and raises no error, so an edit to a port, the upstream or a certificate path there
  // has to be repeated here.
  const site = readFileSync("deploy/nginx.conf", "utf8")
    .replaceAll("listen 80;", `listen 127.0.0.1:${httpPort};`)
    .replaceAll("listen 443 ssl http2;", `listen 127.0.0.1:${tlsPort} ssl http2;`)
    .replaceAll("http://127.0.0.1:8080", server.url)
    .replaceAll("/etc/letsencrypt/live/tavik.example.org/fullchain.pem", path.join(dir, "cert.pem"))
    .replaceAll("/etc/letsencrypt/live/tavik.example.org/privkey.pem", path.join(dir, "key.pem"));
  writeFileSync(path.join(dir, "site.conf"), site);
  // The site file holds only what belongs inside `http`, so this wraps it. The pid, log and the
  // body and proxy temp paths point into the test's folder, which an ordinary user can write to.
  writeFileSync(
    path.join(dir, "nginx.conf"),
    `worker_processes 1;\npid ${dir}/nginx.pid;\nerror_log ${dir}/error.log;\nevents {}\nhttp {\n access_log off;\n client_body_temp_path ${dir}/body;\n proxy_temp_path ${dir}/proxy;\n include ${dir}/site.conf;\n}\n`,
  );
  // "daemon off" keeps nginx in the foreground, so `proxy` is the running master itself: its exit
  // code shows a failed start, and killing it stops the server.
  proxy = spawn("nginx", ["-p", dir, "-c", path.join(dir, "nginx.conf"), "-e", path.join(dir, "error.log"), "-g", "daemon off;"], { stdio: "ignore" });
  // Ready once it takes connections.
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const c = net.connect(tlsPort, "127.0.0.1", () => (c.destroy(), resolve(true)));
      c.on("error", () => resolve(false));
    });
    if (open) break;
    // Without this check a configuration nginx rejects would keep the loop retrying until the hook
    // times out; its log says what was wrong.
    if (proxy.exitCode !== null) throw new Error(`nginx did not start: ${readFileSync(path.join(dir, "error.log"), "utf8")}`);
    await new Promise((r) => setImmediate(r));
  }
});
// Setup may have been skipped or have failed halfway, so each part is released only if it was
// made.
afterAll(async () => {
  proxy?.kill();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function viaProxy(target: string, method = "GET", headers: Record<string, string> = {}, body?: Buffer) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = https.request(
      { host: "127.0.0.1", port: tlsPort, path: target, method, headers: { host: "localhost", ...headers }, ca: cert, servername: "localhost" },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe.skipIf(!nginx)("behind the README's nginx configuration", () => {
  it("serves the app and the API over TLS", async () => {
    const page = await viaProxy("/");
    expect([page.status, page.body]).toEqual([200, "<html>app</html>"]);
    expect(page.headers["content-security-policy"]).toContain("default-src 'self'");
    // Nothing was published into the packs folder, so even a client at version 0 gets 204.
    expect((await viaProxy("/api/content/manifest?platform=web&build=1&schema=1&current=0")).status).toBe(204);
  });

  it("passes byte ranges through", async () => {
    // Both ends of a range count, so 0-9 is ten bytes. Status 206 shows that the header reached
    // the server and the partial answer came back.
    const r = await viaProxy("/assets/content/catalog.json", "GET", { range: "bytes=0-9" });
    expect([r.status, r.body.length]).toEqual([206, 10]);
  });

  it("lets an upload count as HTTPS through the trusted proxy, and not in plain HTTP straight to the server", async () => {
    const body = Buffer.from("not a zip");
    const headers = { "content-type": "application/zip", authorization: "Bearer wrong" };
    // Through the proxy the HTTPS rule passes and the token is what is checked.
    expect((await viaProxy("/api/studio/packs", "POST", headers, body)).status).toBe(401);
    const plain = await fetch(server.url + "/api/studio/packs", { method: "POST", body, headers });
    expect(plain.status).toBe(403);
  });
});
