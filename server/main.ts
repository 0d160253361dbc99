import { createUpdateServer, listen } from "./updateServer";

const port = Number(process.env.PORT ?? "8080");
// The store builds per platform; edits to the file apply at the next request.
const versionConfig = process.env.VERSION_CONFIG ?? new URL("./version.json", import.meta.url).pathname;
const server = createUpdateServer({ appDir: new URL("../dist", import.meta.url).pathname, versionConfig });
const running = await listen(server, Number.isInteger(port) ? port : 8080);
console.log(`Tavik is running at ${running.url}/`);
