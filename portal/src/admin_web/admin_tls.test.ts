/*
 * Runs the admin pages over real TLS with a throwaway certificate and checks the headers a browser
 * relies on. The setup writes the certificate and key to a temporary directory and starts the
 * pages from those two paths; the single test then loads the sign-in page and signs in, so both
 * the cookie set before sign-in and the session cookie are seen.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { cookieFrom, createTestAdminPages, type TestAdminPages } from "./test_admin_pages";

let dir: string;
let t: TestAdminPages;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "admin-tls-"));
  const [tlsCertFile, tlsKeyFile] = [path.join(dir, "cert.pem"), path.join(dir, "key.pem")];
  // Needs openssl on the PATH; a failed run throws and stops the setup. -nodes leaves the key
  // without a passphrase, so nothing waits for input.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "1",
    ].concat(["-subj", "/CN=127.0.0.1", "-keyout", tlsKeyFile, "-out", tlsCertFile]),
    { stdio: "ignore" },
  );
  t = await createTestAdminPages({ settings: { tlsCertFile, tlsKeyFile } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it("under TLS marks its cookies Secure and __Host-, and asks the browser to keep to HTTPS", async () => {
  const page = await t.get("/sign-in");
  expect(page.headers["strict-transport-security"]).toBe("max-age=31536000");
  expect(String(page.headers["set-cookie"])).toMatch(
    /^__Host-kalvio_admin_sign_in=[^;]+;.*; HttpOnly; Secure$/,
  );
  await t.person("anna");
  const res = await t.signIn("anna", "correct horse battery");
  expect(cookieFrom(res, "kalvio_admin_session")).toMatch(/^__Host-kalvio_admin_session=/);
  // Unanchored, unlike the pattern above, so other cookies may stand beside this one in the joined
  // header.
  expect(String(res.headers["set-cookie"])).toMatch(
    /__Host-kalvio_admin_session=[^;]+; Path=\/; .*SameSite=Strict; HttpOnly; Secure/,
  );
});
