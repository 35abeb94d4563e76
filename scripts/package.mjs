// Builds the set packages from one app build: an Android TV .apk (a WebView shell written in smali) and an LG
// webOS .ipk, each bundling the app with the portal's URL compiled in. Run as `npm run package`.
//
// Settings (environment): PACKAGE_PORTAL_URL (required), PACKAGE_OUT_DIR, PACKAGE_KEYSTORE and its
// passwords; see the README's packaging section.
import { execFileSync } from "node:child_process";
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { appContentSecurityPolicy } from "../portal/src/app_page_headers.ts";
import { ensurePackageTools, frameworkRes } from "./package-tools.mjs";

const repoRoot = path.resolve(import.meta.dirname, "..");
const shells = path.join(repoRoot, "shells");
const appId = "com.mirsk.kalvio";
const appTitle = "Kalvio";

/** The portal base URL the packaged app talks to: PACKAGE_PORTAL_URL, with the protocol's path `/api/app`. */
export function portalBaseUrl(raw) {
  const text = (raw ?? "").trim();
  if (text === "") {
    throw new Error(
      "PACKAGE_PORTAL_URL is not set: the packaged app needs the portal's address, " +
        "e.g. PACKAGE_PORTAL_URL=https://tv.example.com npm run package",
    );
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PACKAGE_PORTAL_URL is not a URL: ${text}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`PACKAGE_PORTAL_URL must be an http or https URL: ${text}`);
  }
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new Error(`PACKAGE_PORTAL_URL takes no query, fragment or user: ${text}`);
  }
  const pathname = url.pathname.replace(/\/+$/, "");
  const base = pathname.endsWith("/api/app") ? pathname : `${pathname}/api/app`;
  return `${url.origin}${base}`;
}

/** The app's version, the one it sends with its heartbeat; both packages carry it. */
export function appVersion() {
  const source = readFileSync(path.join(repoRoot, "app/src/repositories/portal_api.ts"), "utf8");
  const match = /export const appVersion = "(\d+)\.(\d+)\.(\d+)";/.exec(source);
  if (match === null) throw new Error("The app's version (appVersion in portal_api.ts) is not x.y.z");
  const [, major, minor, patch] = match.map(Number);
  // Android wants a growing integer; three digits for each of minor and patch.
  return { name: `${major}.${minor}.${patch}`, code: major * 1_000_000 + minor * 1_000 + patch };
}

function run(command, args, options = {}) {
  return execFileSync(command, args, { stdio: ["ignore", "pipe", "inherit"], encoding: "utf8", ...options });
}

/** One production build of the app with relative asset paths, so it loads from assets and from file://. */
function buildApp(outDir, baseUrl) {
  const env = {
    ...process.env,
    VITE_PORTAL_BASE_URL: baseUrl,
    // The built-in channel playlists are the portal's, not the package's.
    VITE_CHANNEL_STREAM_ORIGIN: new URL(baseUrl).origin,
  };
  // A production build, whatever the shell that runs the script was set up for.
  delete env.VITE_TEST_BUILD;
  delete env.VITE_TEST_HEARTBEAT_MS;
  const vite = path.join(repoRoot, "node_modules/vite/bin/vite.js");
  run(
    process.execPath,
    [vite, "build", "--base", "./", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: path.join(repoRoot, "app"),
      env,
      stdio: "inherit",
    },
  );
}

/** A smali string literal of `text`. */
function smaliString(text) {
  return text.replace(/\\/g, "\\\\").replace(/"/g, '\\"');
}

/**
 * The signing key: the operator's keystore (PACKAGE_KEYSTORE), else a debug key made once and kept outside
 * the repository. Returns apksigner's arguments; passwords travel in the environment, never on a command line.
 */
function signingKey(env) {
  const keystore = process.env.PACKAGE_KEYSTORE?.trim() ?? "";
  if (keystore !== "") {
    if (!existsSync(keystore)) throw new Error(`PACKAGE_KEYSTORE does not exist: ${keystore}`);
    if ((process.env.PACKAGE_KEYSTORE_PASSWORD ?? "") === "") {
      throw new Error("PACKAGE_KEYSTORE is set but PACKAGE_KEYSTORE_PASSWORD is not");
    }
    env.KALVIO_KS_PASS = process.env.PACKAGE_KEYSTORE_PASSWORD;
    env.KALVIO_KEY_PASS = process.env.PACKAGE_KEY_PASSWORD || process.env.PACKAGE_KEYSTORE_PASSWORD;
    const alias = process.env.PACKAGE_KEY_ALIAS?.trim() ?? "";
    return [
      "--ks",
      keystore,
      ...(alias === "" ? [] : ["--ks-key-alias", alias]),
      "--ks-pass",
      "env:KALVIO_KS_PASS",
      "--key-pass",
      "env:KALVIO_KEY_PASS",
    ];
  }
  const configHome = process.env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  const debugKeystore = path.join(configHome, "kalvio", "android-debug.keystore");
  if (!existsSync(debugKeystore)) {
    mkdirSync(path.dirname(debugKeystore), { recursive: true, mode: 0o700 });
    run(
      "keytool",
      [
        "-genkeypair",
        "-keystore",
        debugKeystore,
        "-storetype",
        "PKCS12",
        "-storepass:env",
        "KALVIO_KS_PASS",
        "-alias",
        "kalvio-debug",
        "-keyalg",
        "RSA",
        "-keysize",
        "2048",
        "-validity",
        "10000",
        "-dname",
        "CN=Kalvio debug key",
      ],
      { env: { ...process.env, KALVIO_KS_PASS: "android" } },
    );
    chmodSync(debugKeystore, 0o600);
  }
  console.warn(
    `warning: the .apk is signed with the debug key ${debugKeystore}, which is not for distribution: ` +
      "set PACKAGE_KEYSTORE (and its passwords) to sign with your own key.",
  );
  env.KALVIO_KS_PASS = "android";
  return ["--ks", debugKeystore, "--ks-pass", "env:KALVIO_KS_PASS"];
}

function packageAndroid(appDir, work, outFile, version) {
  const dir = path.join(work, "android");
  rmSync(dir, { recursive: true, force: true });
  // The shell's classes, with the app pages' content security policy written into the asset answers.
  cpSync(path.join(shells, "android/smali"), path.join(dir, "smali"), { recursive: true });
  const client = path.join(dir, "smali/com/mirsk/kalvio/ShellClient.smali");
  const source = readFileSync(client, "utf8");
  if (!source.includes("@CONTENT_SECURITY_POLICY@"))
    throw new Error("ShellClient.smali lost its policy slot");
  writeFileSync(client, source.replace("@CONTENT_SECURITY_POLICY@", smaliString(appContentSecurityPolicy)));
  run("smali", ["assemble", "--api", "24", "-o", path.join(dir, "classes.dex"), path.join(dir, "smali")]);

  cpSync(appDir, path.join(dir, "assets/app"), { recursive: true });
  const unsigned = path.join(dir, "unsigned.apk");
  run("aapt", [
    "package",
    "-f",
    "-M",
    path.join(shells, "android/AndroidManifest.xml"),
    "-S",
    path.join(shells, "android/res"),
    "-A",
    path.join(dir, "assets"),
    "-I",
    frameworkRes,
    "--version-code",
    String(version.code),
    "--version-name",
    version.name,
    "-F",
    unsigned,
  ]);
  // aapt stores the path it is given: run it where classes.dex sits so the entry is at the archive's root.
  run("aapt", ["add", unsigned, "classes.dex"], { cwd: dir });
  const aligned = path.join(dir, "aligned.apk");
  run("zipalign", ["-f", "-p", "4", unsigned, aligned]);
  const env = { ...process.env };
  const key = signingKey(env);
  try {
    run("apksigner", ["sign", ...key, "--out", outFile, aligned], { env, stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    const said =
      String(error.stderr ?? "")
        .split("\n")
        .find((line) => /Exception|Error/.test(line)) ?? "";
    throw new Error(
      `apksigner could not sign with ${key[1]}: check PACKAGE_KEYSTORE_PASSWORD, PACKAGE_KEY_ALIAS and ` +
        `PACKAGE_KEY_PASSWORD.\n${said.trim()}`,
    );
  }
  rmSync(`${outFile}.idsig`, { force: true });
}

function packageWebos(appDir, work, outDir, version) {
  const dir = path.join(work, "webos");
  rmSync(dir, { recursive: true, force: true });
  cpSync(appDir, dir, { recursive: true });
  for (const icon of ["icon.png", "largeIcon.png"])
    cpSync(path.join(shells, "webos", icon), path.join(dir, icon));
  const appinfo = {
    id: appId,
    version: version.name,
    vendor: "Mirsk",
    type: "web",
    main: "index.html",
    title: appTitle,
    icon: "icon.png",
    largeIcon: "largeIcon.png",
    bgColor: "#05090F",
    resolution: "1920x1080",
    // The app handles back (key code 461) itself: home leaves, every other screen steps back.
    disableBackHistoryAPI: true,
  };
  writeFileSync(path.join(dir, "appinfo.json"), `${JSON.stringify(appinfo, null, 2)}\n`);
  const aresPackage = path.join(repoRoot, "node_modules/@webos-tools/cli/bin/ares-package.js");
  // The build is minified already; ares-package's own minifier is older than the build's syntax.
  run(process.execPath, [aresPackage, "--no-minify", "--outdir", outDir, dir]);
  return path.join(outDir, `${appId}_${version.name}_all.ipk`);
}

export async function main() {
  const baseUrl = portalBaseUrl(process.env.PACKAGE_PORTAL_URL);
  const outDir = path.resolve(repoRoot, process.env.PACKAGE_OUT_DIR?.trim() || "packages");
  const version = appVersion();
  if (baseUrl.startsWith("http:")) {
    console.warn(
      "warning: the portal URL is http: the Android package serves the app from an https origin, and its " +
        "WebView refuses plain-http requests from there; give the portal a certificate (PORTAL_TLS_CERT).",
    );
  }
  ensurePackageTools();
  const work = path.join(outDir, ".work");
  mkdirSync(work, { recursive: true });
  const appDir = path.join(work, "app");
  console.log(`Building the app for ${baseUrl}…`);
  buildApp(appDir, baseUrl);
  const apk = path.join(outDir, `kalvio-${version.name}.apk`);
  console.log("Packaging the Android TV shell…");
  packageAndroid(appDir, work, apk, version);
  console.log("Packaging for webOS…");
  const ipk = packageWebos(appDir, work, outDir, version);
  rmSync(work, { recursive: true, force: true });
  console.log(`${path.relative(process.cwd(), apk)}\n${path.relative(process.cwd(), ipk)}`);
  return { apk, ipk, version };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
