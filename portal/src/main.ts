import type Database from "better-sqlite3";
import { buildAdminServer } from "./admin_web/admin_server";
import { ensureFirstOperator } from "./admin_web/first_operator";
import { issuePairingCode } from "./auth/pairing_codes";
import { createRequireUser } from "./auth/require_user";
import { createUser, findUserByName } from "./auth/users";
import type { AuthUser, PortalContext } from "./context";
import { seedDemoCatalogue } from "./demo/seed";
import { buildEmbedServer } from "./media/embed_server";
import { loadProxySecret } from "./media/proxy_signature";
import { buildServer } from "./server";
import { type PortalSettings, readSettings } from "./settings";
import { explainListenFailure, openPortalDatabase, StartupFailure } from "./startup_failure";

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
const operator = await ensureFirstOperator(db, now());
const logger = { logger: { level: settings.logLevel } };
/** Builds a server; a `StartupFailure` on the way (the TLS files) ends the start with its line. */
async function built<T>(build: () => Promise<T>): Promise<T> {
  try {
    return await build();
  } catch (error) {
    if (error instanceof StartupFailure) exitWith(error.message);
    throw error;
  }
}
const app = await built(() => buildServer(ctx, logger));
const embed = await built(() => buildEmbedServer(ctx, logger));
const adminPages = await built(() => buildAdminServer(ctx, logger));

/** Listens, or ends the start with a line naming the address and the setting that moves it. */
async function listenOn(server: typeof app, port: number, setting: string): Promise<void> {
  try {
    await server.listen({ host: settings.host, port });
  } catch (error) {
    exitWith(explainListenFailure(error, settings.host, port, setting));
  }
}
// The app's port last: whoever waits for it (the end-to-end tests) finds the other two ready.
await listenOn(embed, settings.embedPort, "PORTAL_EMBED_PORT");
await listenOn(adminPages, settings.adminPort, "PORTAL_ADMIN_PORT");
await listenOn(app, settings.port, "PORT");

const code = issuePairingCode(db, demo.id, now(), settings.pairingCodeTtlMs);
const minutes = Math.round(settings.pairingCodeTtlMs / 60_000);
const scheme = settings.tlsCertFile === "" ? "http" : "https";
console.log(`Portal ready at ${scheme}://${settings.host}:${settings.port}/ (data in ${settings.dataDir})`);
console.log(`Administration pages at ${settings.adminPublicUrl}/`);
if (operator.password !== null) {
  // Printed this once: only its scrypt hash is kept, and no log line carries it.
  console.log(`Operator sign-in: user "${operator.username}", password ${operator.password}`);
  console.log("  (shown only now; change it on the pages, under Change password)");
} else {
  console.log(
    `Operator sign-in: user "${operator.username}" (a new password: npm run portal:admin -- set-password ${operator.username})`,
  );
}
// The code goes alone on the last line so that scripts can pick it up.
console.log(`Pairing code for user "${demo.username}", single use, valid for ${minutes} minutes:`);
console.log(code);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.allSettled([app.close(), embed.close(), adminPages.close()]).finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
