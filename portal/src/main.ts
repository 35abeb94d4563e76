/*
 * Starts the portal: reads the settings, opens and seeds the database, listens with the main and
 * the embed server, then prints a pairing code for the demo user. The context shared by both
 * servers needs the open database, and the code is printed only once both listen. Failures with a
 * known cause end in one line and exit code 1, while others are rethrown with their stack. A stop
 * signal closes the servers before the database they use.
 */
import type Database from "better-sqlite3";
import { issuePairingCode } from "./auth/pairing_codes";
import { createRequireUser } from "./auth/require_user";
import { createUser, findUserByName } from "./auth/users";
import type { AuthUser, PortalContext } from "./context";
import { seedDemoCatalogue } from "./demo/seed";
import { buildEmbedServer } from "./media/embed_server";
import { loadProxySecret } from "./media/proxy_signature";
import { buildServer } from "./server";
import { type PortalSettings, readSettings } from "./settings";
import { openPortalDatabase, StartupFailure } from "./startup_failure";

const demoUsername = "demo";

/** Ends the start with one line for the operator instead of a stack. */
function exitWith(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: PortalSettings;
try {
  settings = readSettings();
} catch (error) {
  exitWith(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
}
const now = () => Date.now();
let demo: AuthUser | undefined;
let db: Database.Database;
try {
  db = openPortalDatabase(settings, (opened) => {
    seedDemoCatalogue(opened, settings);
    // Looked up first, so a restart on the same data keeps the existing user.
    demo = findUserByName(opened, demoUsername) ?? createUser(opened, demoUsername, "user", now());
  });
} catch (error) {
  if (error instanceof StartupFailure) exitWith(error.message);
  throw error;
}
// `demo` is set inside the callback above, and `demo.id` is needed for the pairing code.
if (demo === undefined) throw new Error("the demo user was not prepared");

const ctx: PortalContext = {
  db,
  settings,
  now,
  requireUser: createRequireUser(db, { now, idleMs: settings.tokenIdleMs }),
  proxySecret: loadProxySecret(db, settings),
};
const app = await buildServer(ctx, { logger: { level: settings.logLevel } });
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : "";
  // The port is taken, the process may not bind it, or the host is not an address of this machine.
  if (code === "EADDRINUSE" || code === "EACCES" || code === "EADDRNOTAVAIL") {
    exitWith(
      `Cannot start: ${settings.host}:${settings.port} cannot be listened on (${code}). Stop what holds it, ` +
        "or set HOST and PORT to a free address.",
    );
  }
  throw error;
}
const embed = await buildEmbedServer(ctx, { logger: { level: settings.logLevel } });
await embed.listen({ host: settings.host, port: settings.embedPort });

const code = issuePairingCode(db, demo.id, now(), settings.pairingCodeTtlMs);
/**
 * Rounded for display only: 90,000 ms is shown as 2 minutes.
 */
const minutes = Math.round(settings.pairingCodeTtlMs / 60_000);
const scheme = settings.tlsCertFile === "" ? "http" : "https";
console.log(`Portal ready at ${scheme}://${settings.host}:${settings.port}/ (data in ${settings.dataDir})`);
// The code goes alone on the last line so that scripts can pick it up.
console.log(`Pairing code for user "${demo.username}", single use, valid for ${minutes} minutes:`);
console.log(code);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // `allSettled` lets the database close even if a server fails to. As the handler is registered
    // with `once`, a second signal of the same kind ends the process at once.
    void Promise.allSettled([app.close(), embed.close()]).finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
