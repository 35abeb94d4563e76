/*
 * Turns the words of one admin command line into a call on the portal's operations and prints the
 * outcome for the operator. Arguments are first split into positional words and options, and
 * options the command does not list are refused; a switch then checks the number of words, runs
 * the operation and reports it. Refusals are thrown as AdminError, which cli.ts prints as a single
 * line with exit code 1. Clock, input, output and network access are handed in by the caller, so
 * tests can run the same path without a terminal.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { generatePassword } from "../admin_web/passwords";
import { describeChannelListReport } from "../import/channel_list_import";
import { defaultGuideFetchDeps, type GuideFetchDeps } from "../import/guide_fetch";
import { defaultProbeDeps, type ProbeDeps, probeChannels } from "../import/stream_probe";
import { followListGuides, importGuides } from "./guide_commands";
import {
  AdminError,
  createAccount,
  importCatalogueOrChannels,
  issueCode,
  kickDevice,
  listAccounts,
  listAllDevices,
  type OperationsEnvironment,
  revokeDevice,
  revokeUser,
  setAccountPassword,
  setSaints,
  setUpdateOffer,
  userNamed,
} from "./operations";
import { formatTable } from "./text_table";

export interface AdminEnvironment extends OperationsEnvironment {
  /** Where relative file names are resolved: the folder the operator ran npm in. */
  readonly cwd: string;
  /**
   * Gets one line without its line end. Commands write through this alone, so cli.ts can drop
   * output once its reader has gone while the command still finishes.
   */
  readonly print: (line: string) => void;
  /** The whole standard input, for a secret that must not travel as an argument; none in embedded uses. */
  readonly readInput?: () => Promise<string>;
}

export const adminUsage = [
  "Usage: npm run portal:admin -- <command>",
  "  create-user <username> [--role user|admin]",
  "  set-password <username> [--stdin] a generated password, printed once; or one line read from input",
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

/**
 * Tells parseArgs which options take the next word as their value. Because stdin is boolean,
 * "set-password --stdin anna" keeps anna as the user name. A new option needs an entry here and in
 * commandOptions, and in flags too if it takes no value.
 */
const optionSpecs = {
  role: { type: "string" },
  device: { type: "string" },
  stdin: { type: "boolean" },
} as const;

/** Options that take no value. */
const flags: ReadonlySet<string> = new Set(["stdin"]);

/** Options of each command; any other is refused. */
const commandOptions: Readonly<Record<string, readonly string[]>> = {
  "create-user": ["role"],
  "set-version": ["device"],
  "set-password": ["stdin"],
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
  // The first positional word is the command even when options come before it. A command without
  // an entry allows no options.
  const allowed = commandOptions[positionals[0] ?? ""] ?? [];
  const options = new Map<string, string>();
  // Walks the tokens because they keep what the checks need: the option as typed, and whether its
  // value was attached with "=".
  for (const token of tokens) {
    if (token.kind !== "option") continue;
    // Comes before the value checks and the word count, so "create-user eleni --colour red" is
    // reported as an unknown option and not as one word too many.
    if (!allowed.includes(token.name)) throw new AdminError(`Unknown option ${token.rawName}`);
    if (flags.has(token.name)) {
      // Reached by "--stdin=x".
      if (token.value !== undefined) throw new AdminError(`Option ${token.rawName} takes no value`);
      // Only the presence of the key counts; set-password asks with has().
      options.set(token.name, "");
      continue;
    }
    // A value that is itself an option means the value was left out.
    if (token.value === undefined || (!token.inlineValue && token.value.startsWith("--"))) {
      // Without strict mode parseArgs takes the next word whatever it looks like: "--device
      // --role" gives device the value "--role", which is refused here. A value attached with "="
      // may start with dashes.
      throw new AdminError(`Option ${token.rawName} needs a value`);
    }
    // An option given twice keeps its last value.
    options.set(token.name, token.value);
  }
  return { positional: positionals, options };
}

/**
 * The count leaves out the command word itself: "create-user anna" has two words and a count of 1.
 * Surplus words are refused as well, which catches a name with an unquoted blank.
 */
function expectArguments(positional: readonly string[], count: number, usage: string): void {
  if (positional.length !== count + 1) throw new AdminError(`Usage: ${usage}`);
}

/**
 * Gives UTC cut to whole seconds: "2025-04-20T09:00:00.000Z" becomes "2025-04-20 09:00:00", the
 * first 19 characters.
 */
function time(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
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
  // Parsing comes first, so a bad option is refused before anything is changed.
  const { positional, options } = parseArguments(args);
  const [command, first, second] = positional;
  const { db, print } = env;
  const probeTargets = {
    allowHosts: env.settings.proxyAllowHosts,
    allowPrivate: env.settings.proxyAllowPrivate,
  };
  // Progress of a long list only: a page of probes is 500 channels.
  const probeProgress = (done: number) => {
    // Prints at counts of 500, 1000 and so on; a count that skips a multiple prints nothing.
    if (done % 500 === 0) print(`  probed ${done} channels…`);
  };

  switch (command) {
    case "create-user": {
      expectArguments(positional, 1, "create-user <username> [--role user|admin]");
      // The role is passed on as typed, and createAccount refuses an unknown one. The fallback for
      // the name just satisfies the types, as the count check has already ensured it is there.
      const user = createAccount(env, first ?? "", options.get("role") ?? "user");
      print(`Created user ${user.username} (id ${user.id}, role ${user.role})`);
      return;
    }
    case "set-password": {
      expectArguments(positional, 1, "set-password <username> [--stdin]");
      // Looked up first, so an unknown name is refused before any input is read.
      const user = userNamed(db, first ?? "");
      // Never an argument: arguments show in the process list and the shell's history.
      const readFromInput = options.has("stdin");
      // Without this check the fallback below would quietly turn a missing reader into an empty
      // password.
      if (readFromInput && env.readInput === undefined)
        throw new AdminError("No input to read the password from");
      const password = readFromInput ? ((await env.readInput?.()) ?? "") : generatePassword();
      // Cuts off one line end at most: "secret\r\n" becomes "secret", while blanks and inner line
      // breaks stay part of the password. Saving comes before printing, so a password that could
      // not be set is not shown.
      await setAccountPassword(env, user, password.replace(/\r?\n$/, ""));
      if (readFromInput) {
        print(`Password of ${user.username} set`);
        return;
      }
      print(`New password of ${user.username}, shown this once (change it after signing in):`);
      // Alone on the last line, so it can be copied or cut out by a script.
      print(password);
      return;
    }
    case "pair-code": {
      expectArguments(positional, 1, "pair-code <username>");
      const user = userNamed(db, first ?? "");
      const { code } = issueCode(env, user);
      // Rounded to the nearest minute: 600,000 ms prints as 10, and a lifetime under 30 seconds
      // would print as 0.
      const minutes = Math.round(env.settings.pairingCodeTtlMs / 60_000);
      print(`Pairing code for ${user.username}, single use, valid for ${minutes} minutes:`);
      print(code);
      return;
    }
    case "users": {
      expectArguments(positional, 0, "users");
      const rows = listAccounts(db).map((u) => [String(u.id), u.username, u.role, time(u.createdAt)]);
      for (const line of formatTable(["ID", "USERNAME", "ROLE", "CREATED (UTC)"], rows)) print(line);
      return;
    }
    case "devices": {
      expectArguments(positional, 0, "devices");
      // The cells must keep the order of the headers below. The user cell shows the name if there
      // is one, "#7" for a user id 7 without a name, and "-" when the device has no user.
      const rows = listAllDevices(db).map((d) => [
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
      // Throws for an unknown device, so the line below is printed only once the order is stored.
      kickDevice(db, deviceId);
      print(`Device ${deviceId} will be signed out at its next heartbeat`);
      return;
    }
    case "revoke": {
      expectArguments(positional, 1, "revoke <username>");
      const user = userNamed(db, first ?? "");
      const { tokens, sessions } = revokeUser(db, user);
      print(`Revoked ${tokens} access token${tokens === 1 ? "" : "s"} of ${user.username}`);
      // Left out when there were no page sessions, whereas the token line is printed even for 0
      // tokens.
      if (sessions > 0)
        print(`Ended ${sessions} page session${sessions === 1 ? "" : "s"} of ${user.username}`);
      return;
    }
    case "revoke-device": {
      expectArguments(positional, 1, "revoke-device <device-id>");
      const deviceId = first ?? "";
      // Takes effect at once, unlike kick, and refuses a device that holds no live token.
      revokeDevice(db, deviceId);
      print(`Revoked the access token of device ${deviceId}`);
      return;
    }
    case "set-version": {
      expectArguments(positional, 2, "set-version <version> <url> [--device <device-id>]");
      // Undefined when the option is left out, which means the offer applies to all devices.
      const deviceId = options.get("device");
      setUpdateOffer(db, first ?? "", second ?? "", deviceId);
      print(
        `Target version ${(first ?? "").trim()} (${(second ?? "").trim()}) set for ${deviceId === undefined ? "all devices" : deviceId}`,
      );
      return;
    }
    case "import": {
      expectArguments(positional, 1, "import <file>");
      // An absolute file name is kept as it is; a relative one is taken from the operator's
      // folder.
      const file = path.resolve(env.cwd, first ?? "");
      const result = await importCatalogueOrChannels(env, file, file, {
        deps: probeDeps,
        onProgress: probeProgress,
      });
      // The flag tells the two result shapes apart: a plain count with its kind, or a channel list
      // with a full report.
      if (!result.list) {
        print(`Imported ${file}: ${result.count} ${result.kind === "catalogue" ? "titles" : "channels"}`);
        return;
      }
      for (const line of describeChannelListReport(result.report)) print(line);
      // Runs after the channels are imported and reported. A guide that fails to import is printed
      // there and not thrown, so the command still succeeds.
      await followListGuides(result.report.guideUrls, env, guideDeps);
      return;
    }
    case "probe-channels": {
      expectArguments(positional, 0, "probe-channels");
      const done = await probeChannels(db, probeTargets, probeDeps, env.now(), null, probeProgress);
      // Counts all channels, not just those probed in this run; those without a stream kind are
      // grouped as "not told".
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
      // Two words at most, the command included, because the source is optional and
      // expectArguments wants an exact count.
      if (positional.length > 2) throw new AdminError("Usage: import-epg [file-or-url]");
      const failures = await importGuides(first, env, guideDeps);
      // By now every guide has been tried and those that worked stay imported. Throwing here makes
      // the command end as failed, with one line per failure.
      if (failures.length > 0) throw new AdminError(failures.join("\n"));
      return;
    }
    case "saints": {
      expectArguments(positional, 1, "saints on|off");
      // The count check lets any single word through, so the value is checked here, and "ON" in
      // capitals is refused too.
      if (first !== "on" && first !== "off") throw new AdminError("Usage: saints on|off");
      setSaints(db, first === "on");
      print(
        first === "on"
          ? "The portal answers with its own saints of the day"
          : "The portal answers without saints; the app reads them from the name-day site",
      );
      return;
    }
    default:
      // The usage goes out as normal output before the error is thrown, so the operator sees both.
      for (const line of adminUsage) print(line);
      throw new AdminError(command === undefined ? "No command given" : `Unknown command "${command}"`);
  }
}
