// Builds both packages and reads them back with the tools a set's installer trusts: aapt, apksigner and
// dexdump for the .apk, ar and tar for the .ipk. Run by `npm run test:package` (part of `npm test`).
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { appContentSecurityPolicy } from "../portal/src/app_page_headers.ts";
import { appVersion, main, portalBaseUrl } from "./package.mjs";

/**
 * The path segment matters: the bundle test later looks for this URL followed by /api/app, so a
 * build that kept only the origin would fail.
 */
const portalUrl = "https://portal.example/kalvio";
const out = mkdtempSync(path.join(tmpdir(), "kalvio-packages-"));
/**
 * Filled by the before hook, so it can be read inside it() callbacks but not in describe bodies,
 * which run earlier, while the tests are being registered.
 */
let built;

/**
 * Runs a tool without a shell and returns its stdout. A non-zero exit throws and so fails the
 * calling test. The buffer is raised to 64 MiB because a full dex disassembly or a bundled script
 * can outgrow Node's default, which would also throw.
 */
const read = (command, ...args) => execFileSync(command, args, { encoding: "utf8", maxBuffer: 64 << 20 });

before(async () => {
  process.env.PACKAGE_PORTAL_URL = portalUrl;
  process.env.PACKAGE_OUT_DIR = out;
  built = await main();
});
after(() => rmSync(out, { recursive: true, force: true }));

describe("the portal URL chosen at packaging", () => {
  // A bare origin gains /api/app, a URL already ending in it is not given a second one and loses
  // its trailing slash, and surrounding spaces go while port and path stay.
  for (const [given, base] of [
    ["https://tv.example", "https://tv.example/api/app"],
    ["https://tv.example/api/app/", "https://tv.example/api/app"],
    [" https://tv.example:8443/portal ", "https://tv.example:8443/portal/api/app"],
  ]) {
    it(`reads ${JSON.stringify(given)} as ${base}`, () => assert.equal(portalBaseUrl(given), base));
  }
  for (const [given, message] of [
    [undefined, /PACKAGE_PORTAL_URL is not set/],
    ["tv.example", /is not a URL/],
    ["file:///portal", /must be an http or https URL/],
    ["https://tv.example/?a=1", /takes no query/],
  ]) {
    it(`refuses ${JSON.stringify(given)}`, () => assert.throws(() => portalBaseUrl(given), message));
  }
});

describe("the Android TV package", () => {
  it("is a Leanback-launchable TV app asking only for the internet", () => {
    const badging = read("aapt", "dump", "badging", built.apk);
    const version = appVersion();
    assert.match(
      badging,
      new RegExp(
        `package: name='com.mirsk.kalvio' versionCode='${version.code}' versionName='${version.name}'`,
      ),
    );
    assert.match(badging, /leanback-launchable-activity: name='com.mirsk.kalvio.ShellActivity'/);
    assert.match(
      badging,
      /application: label='Kalvio' icon='[^']+' banner='res\/drawable-xhdpi[^']*\/banner.png'/,
    );
    assert.match(badging, /uses-feature-not-required: name='android.hardware.touchscreen'/);
    // The global match collects every permission line, so an extra permission fails the
    // comparison, as does having none, where match returns null.
    assert.deepEqual(badging.match(/uses-permission: name='[^']+'/g), [
      "uses-permission: name='android.permission.INTERNET'",
    ]);
    const manifest = read("aapt", "dump", "xmltree", built.apk, "AndroidManifest.xml");
    assert.match(manifest, /screenOrientation\(0x0101001e\)=\(type 0x10\)0x0/);
  });

  it("is signed", () => {
    assert.match(read("apksigner", "verify", "--verbose", built.apk), /^Verifies/);
  });

  it("holds the shell's classes, answering assets with the app pages' policy", () => {
    const dex = read("dexdump", "-d", built.apk);
    // Sorting makes the comparison independent of dex order. The list is exact, so adding a class
    // to the shell, even a nested or anonymous one, means extending it.
    const classes = [...dex.matchAll(/Class descriptor\s+: 'L([^;]+);'/g)].map((m) => m[1]).sort();
    assert.deepEqual(classes, [
      "com/mirsk/kalvio/BackResult",
      "com/mirsk/kalvio/ShellActivity",
      "com/mirsk/kalvio/ShellBridge",
      "com/mirsk/kalvio/ShellClient",
    ]);
    for (const method of [
      "onCreate",
      "onBackPressed",
      "openExternal",
      "keepScreenOn",
      "shouldInterceptRequest",
      "shouldOverrideUrlLoading",
      "onPageFinished",
      "onMessage",
      "onReceiveValue",
    ]) {
      assert.match(dex, new RegExp(`name\\s+: '${method}'`), method);
    }
    // dexdump prints string constants in double quotes, so the whole policy must appear as one
    // constant, identical to the portal's.
    assert.ok(dex.includes(`"${appContentSecurityPolicy}"`), "the policy is written into the asset answers");
  });

  it("bundles the app built for the chosen portal, with relative paths", () => {
    const names = read("unzip", "-Z1", built.apk).split("\n");
    assert.ok(names.includes("assets/app/index.html"));
    assert.ok(names.includes("classes.dex"));
    const index = read("unzip", "-p", built.apk, "assets/app/index.html");
    // The capture drops the leading "./", leaving a path relative to assets/app that the next
    // unzip can use. Without a match it is undefined, and the assertion shows the page instead.
    const script = /<script type="module" crossorigin src="\.\/(assets\/index-[^"]+\.js)"/.exec(index)?.[1];
    assert.ok(script !== undefined, index);
    assert.ok(read("unzip", "-p", built.apk, `assets/app/${script}`).includes(`${portalUrl}/api/app`));
  });
});

describe("the webOS package", () => {
  it("unpacks to its appinfo.json and the built app", () => {
    // A fresh directory keeps the listing below to the archive's own members; being inside out, it
    // is removed by the after hook.
    const dir = mkdtempSync(path.join(out, "ipk-"));
    execFileSync("ar", ["x", built.ipk], { cwd: dir });
    assert.deepEqual(readdirSync(dir).sort(), ["control.tar.gz", "data.tar.gz", "debian-binary"]);
    execFileSync("tar", ["xzf", "data.tar.gz"], { cwd: dir });
    const app = path.join(dir, "usr/palm/applications/com.mirsk.kalvio");
    const appinfo = JSON.parse(readFileSync(path.join(app, "appinfo.json"), "utf8"));
    assert.equal(appinfo.id, "com.mirsk.kalvio");
    assert.equal(appinfo.version, appVersion().name);
    assert.equal(appinfo.main, "index.html");
    assert.equal(appinfo.disableBackHistoryAPI, true);
    // readdirSync lists only direct entries, so both icons must sit beside appinfo.json; a missing
    // field fails too.
    for (const icon of [appinfo.icon, appinfo.largeIcon]) assert.ok(readdirSync(app).includes(icon), icon);
    const index = readFileSync(path.join(app, "index.html"), "utf8");
    assert.match(index, /src="\.\/assets\/index-[^"]+\.js"/);
    // The O flag sends the extracted contents to stdout, so nothing is written to disk.
    const control = read("tar", "xzOf", path.join(dir, "control.tar.gz"));
    assert.match(control, new RegExp(`Version: ${appVersion().name}`));
  });
});
