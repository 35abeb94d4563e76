import path from "node:path";
import { parseArgs } from "node:util";
import type Database from "better-sqlite3";
import { revokeDeviceToken, revokeUserTokens } from "../auth/access_tokens";
import { issuePairingCode } from "../auth/pairing_codes";
import { createUser, findUserByName, listUsers, type UserRole, userRoles } from "../auth/users";
import { setPortalSaints } from "../faith/portal_saints";
import { requestKick, setTargetVersion } from "../heartbeat/device_orders";
import { deviceExists, listDevices } from "../heartbeat/devices";
import { describeChannelListReport } from "../import/channel_list_import";
import { defaultGuideFetchDeps, type GuideFetchDeps } from "../import/guide_fetch";
import { type FileImportResult, importFile } from "../import/import_file";
import { defaultProbeDeps, type ProbeDeps, probeChannels } from "../import/stream_probe";
import type { PortalSettings } from "../settings";
import { followListGuides, importGuides } from "./guide_commands";
import { formatTable } from "./text_table";

export interface AdminEnvironment {
  readonly db: Database.Database;
  readonly settings: PortalSettings;
  readonly now: () => number;
  /** Where relative file names are resolved: the folder the operator ran npm in. */
  readonly cwd: string;
  readonly print: (line: string) => void;
}

/** A refusal meant for the operator: printed without a stack, exit status 1. */
export class AdminError extends Error {
  override name = "AdminError";
}

export const adminUsage = [
  "Usage: npm run portal:admin -- <command>",
  "  create-user <username> [--role user|admin]",
  "  pair-code <username>              print a fresh single-use pairing code",
  "  users                             list users",
  "  devices                           list devices that sent a heartbeat",
  "  kick <device-id>                  sign the device out at its next heartbeat",
  "  revoke <username>                 end every access token of the user at once",
  "  revoke-device <device-id>         end the access token of one device at once",
  "  set-version <version> <url> [--device <device-id>]",
  "  import <file>                     catalogue or channels as JSON, a channel list as M3U",
  "  probe-channels                    ask each channel's server again what it streams, where that is stale",
  "  import-epg [file-or-url]          an XMLTV guide; without one, the guides the channel lists name",
  "  saints on|off                     whether the portal answers with saints of its own",
];

const optionSpecs = { role: { type: "string" }, device: { type: "string" } } as const;

/** Options of each command; any other is refused. */
const commandOptions: Readonly<Record<string, readonly string[]>> = {
  "create-user": ["role"],
  "set-version": ["device"],
};

/** Splits "--name value" (or "--name=value") options from the positional arguments. */
function parseArguments(args: readonly string[]): { positional: string[]; options: Map<string, string> } {
  // Not strict: unknown options are refused below, in the operator's words and per command.
  const { positionals, tokens } = parseArgs({
    args: [...args],
    options: optionSpecs,
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const allowed = commandOptions[positionals[0] ?? ""] ?? [];
  const options = new Map<string, string>();
  for (const token of tokens) {
    if (token.kind !== "option") continue;
    if (!allowed.includes(token.name)) throw new AdminError(`Unknown option ${token.rawName}`);
    // A value that is itself an option means the value was left out.
    if (token.value === undefined || (!token.inlineValue && token.value.startsWith("--"))) {
      throw new AdminError(`Option ${token.rawName} needs a value`);
    }
    options.set(token.name, token.value);
  }
  return { positional: positionals, options };
}

function expectArguments(positional: readonly string[], count: number, usage: string): void {
  if (positional.length !== count + 1) throw new AdminError(`Usage: ${usage}`);
}

function time(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
}

function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Runs one admin command against the portal database; `guideDeps` fetch guides and `probeDeps` probe channel
 * streams (tests replace them).
 */
export async function runAdminCommand(
  args: readonly string[],
  env: AdminEnvironment,
  guideDeps: GuideFetchDeps = defaultGuideFetchDeps,
  probeDeps: ProbeDeps = defaultProbeDeps,
): Promise<void> {
  const { positional, options } = parseArguments(args);
  const [command, first, second] = positional;
  const { db, print } = env;
  const probeTargets = {
    allowHosts: env.settings.proxyAllowHosts,
    allowPrivate: env.settings.proxyAllowPrivate,
  };
  // Progress of a long list only: a page of probes is 500 channels.
  const probeProgress = (done: number) => {
    if (done % 500 === 0) print(`  probed ${done} channels…`);
  };

  switch (command) {
    case "create-user": {
      expectArguments(positional, 1, "create-user <username> [--role user|admin]");
      const role = options.get("role") ?? "user";
      if (!(userRoles as readonly string[]).includes(role)) {
        throw new AdminError(`Unknown role "${role}": use ${userRoles.join(" or ")}`);
      }
      try {
        const user = createUser(db, first ?? "", role as UserRole, env.now());
        print(`Created user ${user.username} (id ${user.id}, role ${user.role})`);
      } catch (error) {
        throw new AdminError(error instanceof Error ? error.message : String(error));
      }
      return;
    }
    case "pair-code": {
      expectArguments(positional, 1, "pair-code <username>");
      const user = findUserByName(db, first ?? "");
      if (user === undefined) throw new AdminError(`No user "${first}"`);
      const code = issuePairingCode(db, user.id, env.now(), env.settings.pairingCodeTtlMs);
      const minutes = Math.round(env.settings.pairingCodeTtlMs / 60_000);
      print(`Pairing code for ${user.username}, single use, valid for ${minutes} minutes:`);
      print(code);
      return;
    }
    case "users": {
      expectArguments(positional, 0, "users");
      const rows = listUsers(db).map((u) => [String(u.id), u.username, u.role, time(u.createdAt)]);
      for (const line of formatTable(["ID", "USERNAME", "ROLE", "CREATED (UTC)"], rows)) print(line);
      return;
    }
    case "devices": {
      expectArguments(positional, 0, "devices");
      const rows = listDevices(db).map((d) => [
        d.deviceId,
        d.username ?? (d.userId === null ? "-" : `#${d.userId}`),
        d.appVersion,
        d.deviceName,
        time(d.lastSeenAt),
        d.kickPending ? "pending" : "",
        d.targetVersion ?? "",
      ]);
      const headers = ["DEVICE", "USER", "APP", "NAME", "LAST SEEN (UTC)", "KICK", "TARGET"];
      for (const line of formatTable(headers, rows)) print(line);
      return;
    }
    case "kick": {
      expectArguments(positional, 1, "kick <device-id>");
      const deviceId = first ?? "";
      if (!deviceExists(db, deviceId)) throw new AdminError(`No device "${deviceId}" has sent a heartbeat`);
      requestKick(db, deviceId);
      print(`Device ${deviceId} will be signed out at its next heartbeat`);
      return;
    }
    case "revoke": {
      expectArguments(positional, 1, "revoke <username>");
      const user = findUserByName(db, first ?? "");
      if (user === undefined) throw new AdminError(`No user "${first}"`);
      const count = revokeUserTokens(db, user.id);
      print(`Revoked ${count} access token${count === 1 ? "" : "s"} of ${user.username}`);
      return;
    }
    case "revoke-device": {
      expectArguments(positional, 1, "revoke-device <device-id>");
      const deviceId = first ?? "";
      if (!deviceExists(db, deviceId)) throw new AdminError(`No device "${deviceId}" has sent a heartbeat`);
      if (!revokeDeviceToken(db, deviceId)) {
        throw new AdminError(`Device ${deviceId} holds no live access token`);
      }
      print(`Revoked the access token of device ${deviceId}`);
      return;
    }
    case "set-version": {
      expectArguments(positional, 2, "set-version <version> <url> [--device <device-id>]");
      const version = (first ?? "").trim();
      const url = (second ?? "").trim();
      if (version === "") throw new AdminError("The version must not be empty");
      if (!isWebUrl(url)) throw new AdminError(`The update URL must be an http or https URL: ${url}`);
      const deviceId = options.get("device");
      if (deviceId !== undefined && !deviceExists(db, deviceId)) {
        throw new AdminError(`No device "${deviceId}" has sent a heartbeat`);
      }
      setTargetVersion(db, version, url, deviceId);
      print(
        `Target version ${version} (${url}) set for ${deviceId === undefined ? "all devices" : deviceId}`,
      );
      return;
    }
    case "import": {
      expectArguments(positional, 1, "import <file>");
      const file = path.resolve(env.cwd, first ?? "");
      let result: FileImportResult;
      try {
        result = await importFile(db, file, {
          proxyAllowHosts: env.settings.proxyAllowHosts,
          now: env.now(),
          probe: { targets: probeTargets, deps: probeDeps, onProgress: probeProgress },
        });
      } catch (error) {
        throw new AdminError(
          `Import of ${file} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (!result.list) {
        print(`Imported ${file}: ${result.count} ${result.kind === "catalogue" ? "titles" : "channels"}`);
        return;
      }
      for (const line of describeChannelListReport(result.report)) print(line);
      await followListGuides(result.report.guideUrls, env, guideDeps);
      return;
    }
    case "probe-channels": {
      expectArguments(positional, 0, "probe-channels");
      const done = await probeChannels(db, probeTargets, probeDeps, env.now(), null, probeProgress);
      const kinds = db
        .prepare(
          "SELECT COALESCE(stream_kind, 'not told') AS kind, COUNT(*) AS n FROM channels GROUP BY kind",
        )
        .all() as { kind: string; n: number }[];
      print(
        `Probed ${done} channels; all channels by stream kind: ${kinds.map((k) => `${k.n} ${k.kind}`).join(", ")}`,
      );
      return;
    }
    case "import-epg": {
      if (positional.length > 2) throw new AdminError("Usage: import-epg [file-or-url]");
      const failures = await importGuides(first, env, guideDeps);
      if (failures.length > 0) throw new AdminError(failures.join("\n"));
      return;
    }
    case "saints": {
      expectArguments(positional, 1, "saints on|off");
      if (first !== "on" && first !== "off") throw new AdminError("Usage: saints on|off");
      setPortalSaints(db, first === "on");
      print(
        first === "on"
          ? "The portal answers with its own saints of the day"
          : "The portal answers without saints; the app reads them from the name-day site",
      );
      return;
    }
    default:
      for (const line of adminUsage) print(line);
      throw new AdminError(command === undefined ? "No command given" : `Unknown command "${command}"`);
  }
}
