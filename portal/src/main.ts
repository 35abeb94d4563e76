import { issuePairingCode } from "./auth/pairing_codes";
import { createRequireUser } from "./auth/require_user";
import { createUser, findUserByName } from "./auth/users";
import type { PortalContext } from "./context";
import { databaseFile, openDatabase } from "./db";
import { seedDemoCatalogue } from "./demo/seed";
import { buildEmbedServer } from "./media/embed_server";
import { loadProxySecret } from "./media/proxy_signature";
import { buildServer } from "./server";
import { readSettings } from "./settings";

const demoUsername = "demo";

const settings = readSettings();
const db = openDatabase(databaseFile(settings));
seedDemoCatalogue(db, settings);
const now = () => Date.now();
const demo = findUserByName(db, demoUsername) ?? createUser(db, demoUsername, "user", now());

const ctx: PortalContext = {
  db,
  settings,
  now,
  requireUser: createRequireUser(db, { now, idleMs: settings.tokenIdleMs }),
  proxySecret: loadProxySecret(db, settings),
};
const app = await buildServer(ctx, { logger: { level: settings.logLevel } });
await app.listen({ host: settings.host, port: settings.port });
const embed = await buildEmbedServer(ctx, { logger: { level: settings.logLevel } });
await embed.listen({ host: settings.host, port: settings.embedPort });

const code = issuePairingCode(db, demo.id, now(), settings.pairingCodeTtlMs);
const minutes = Math.round(settings.pairingCodeTtlMs / 60_000);
const scheme = settings.tlsCertFile === "" ? "http" : "https";
console.log(`Portal ready at ${scheme}://${settings.host}:${settings.port}/ (data in ${settings.dataDir})`);
// The code goes alone on the last line so that scripts can pick it up.
console.log(`Pairing code for user "${demo.username}", single use, valid for ${minutes} minutes:`);
console.log(code);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.allSettled([app.close(), embed.close()]).finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
