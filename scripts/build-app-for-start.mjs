// The build step of `npm start`: builds the app when its build tools are installed. A production install
// (`npm install --omit=dev`) has no Vite, and then the app built before in app/dist is served as it is.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";

const appRoot = new URL("../app/", import.meta.url);

function viteInstalled() {
  try {
    createRequire(new URL("package.json", appRoot)).resolve("vite/package.json");
    return true;
  } catch {
    return false;
  }
}

if (viteInstalled()) {
  const npm = process.env.npm_execpath;
  const run = npm
    ? spawnSync(process.execPath, [npm, "run", "build", "-w", "app"], { stdio: "inherit" })
    : spawnSync("npm", ["run", "build", "-w", "app"], { stdio: "inherit" });
  process.exit(run.status ?? 1);
}
if (existsSync(new URL("dist/index.html", appRoot))) {
  console.log("The build tools are not installed (a production install): serving the app built in app/dist.");
  process.exit(0);
}
console.error(
  "Cannot start: the app is not built (no app/dist) and its build tools are not installed. " +
    "Run npm install without --omit=dev and npm run build once, then start again.",
);
process.exit(1);
