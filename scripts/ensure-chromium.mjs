// Finds Chromium for the end-to-end tests (PATH or CHROMIUM_PATH); as root with apt it installs Debian's package.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

if (findChromium() !== null) process.exit(0);

const isRoot = process.getuid?.() === 0;
const hasApt = existsSync("/usr/bin/apt-get");
if (isRoot && hasApt) {
  console.log("Chromium not found: installing Debian's chromium package…");
  execFileSync("apt-get", ["update"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit" });
  if (findChromium() !== null) process.exit(0);
}
console.error(
  "Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) " +
    "or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.",
);
process.exit(1);
