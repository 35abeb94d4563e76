// Finds the packaging tools, all from Debian's packages; as root with apt it installs the missing ones, as
// ensure-chromium.mjs does for Chromium. No Android SDK, no Gradle.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

/** The framework resources aapt links the manifest against (`aapt -I`). */
export const frameworkRes = "/usr/share/android-framework-res/framework-res.apk";

// Each command, and the Debian package that brings it. smali comes in libsmali-java on Debian 12.
const tools = [
  { command: "smali", pkg: "libsmali-java" },
  { command: "aapt", pkg: "aapt" },
  { command: "zipalign", pkg: "zipalign" },
  { command: "apksigner", pkg: "apksigner" },
  { command: "dexdump", pkg: "dexdump" },
  { command: "java", pkg: "default-jre-headless" },
  { command: "keytool", pkg: "default-jre-headless" },
  // The tests open the packages as a set would: unzip for the .apk, ar for the .ipk.
  { command: "unzip", pkg: "unzip" },
  { command: "ar", pkg: "binutils" },
];

function onPath(command) {
  return (process.env.PATH ?? "")
    .split(path.delimiter)
    .some((dir) => dir !== "" && existsSync(path.join(dir, command)));
}

function missingPackages() {
  const missing = new Set(tools.filter((tool) => !onPath(tool.command)).map((tool) => tool.pkg));
  if (!existsSync(frameworkRes)) missing.add("android-framework-res");
  return [...missing];
}

/** Makes sure every packaging tool is there; throws, saying what to install, when it cannot. */
export function ensurePackageTools() {
  let missing = missingPackages();
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log(`Packaging tools missing: installing Debian's ${missing.join(" ")}…`);
    // Another apt run on the machine holds the lock for a while: wait for it instead of failing.
    const wait = ["-o", "DPkg::Lock::Timeout=600"];
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", [...wait, "update"], { stdio: "inherit", env });
    execFileSync("apt-get", [...wait, "install", "-y", "--no-install-recommends", ...missing], {
      stdio: "inherit",
      env,
    });
    missing = missingPackages();
    if (missing.length === 0) return;
  }
  throw new Error(
    `Packaging needs Debian's ${missing.join(" ")}: install them (sudo apt-get install ${missing.join(" ")}).`,
  );
}
