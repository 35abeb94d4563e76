/*
 * Runs the portal over HTTPS with a certificate made for the occasion and talks to it through real
 * sockets. `beforeAll` creates the files, passes them through `readSettings` and starts listening;
 * the requests then share the resulting port and certificate. The last test needs no server, only
 * the settings.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { readSettings } from "./settings";
import { createTestPortal, type TestPortal } from "./test_portal";

let dir: string;
let cert: Buffer;
let portal: TestPortal;
let port: number;

beforeAll(async () => {
  // A throwaway self-signed certificate for 127.0.0.1, valid for a day.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "portal-tls-"));
  const [certFile, keyFile] = [path.join(dir, "cert.pem"), path.join(dir, "key.pem")];
  // Needs `openssl` on the PATH; a failing command throws and stops the setup. The IP entry in the
  // subject alternative name lets the client's host check accept 127.0.0.1.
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
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
      "-keyout",
      keyFile,
      "-out",
      certFile,
    ],
    { stdio: "ignore" },
  );
  cert = fs.readFileSync(certFile);
  const { tlsCertFile, tlsKeyFile, publicUrl } = readSettings({
    PORTAL_TLS_CERT: certFile,
    PORTAL_TLS_KEY: keyFile,
    PORT: "8443",
  });
  portal = await createTestPortal({ settings: { tlsCertFile, tlsKeyFile, publicUrl } });
  // Port 0 asks the system for a free port, so the real one is read back from the address. The
  // 8443 above only shapes `publicUrl`.
  const address = new URL(await portal.app.listen({ host: "127.0.0.1", port: 0 }));
  port = Number(address.port);
});
afterAll(async () => {
  // The portal closes before the certificate folder goes.
  await portal.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it("serves the app and the protocol over HTTPS with the operator's certificate", async () => {
  const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    // `ca` makes the self-signed certificate trusted for this request, so certificate checking
    // stays on.
    https
      .get({ host: "127.0.0.1", port, path: "/api/app/nothing-here", ca: cert }, (response) => {
        let body = "";
        response.on("data", (chunk) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
  expect(answer).toEqual({ status: 404, body: JSON.stringify({ error: "Not found" }) });
  expect(portal.settings.publicUrl).toBe("https://127.0.0.1:8443");
});

it("speaks no plain HTTP on that port", async () => {
  const outcome = await new Promise<string>((resolve) => {
    // An error and a non-200 status both count as an outcome, so the promise never rejects.
    http
      .get({ host: "127.0.0.1", port, path: "/" }, (response) => resolve(`status ${response.statusCode}`))
      .on("error", () => resolve("refused"));
  });
  expect(outcome).not.toBe("status 200");
});

it("refuses a certificate without its key", () => {
  // The pair is checked before any file is read, so this path need not exist.
  expect(() => readSettings({ PORTAL_TLS_CERT: "/etc/cert.pem" })).toThrow(/set together/);
});
