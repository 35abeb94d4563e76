import type { PortalSettings } from "../settings";
import { readSettings } from "../settings";
import { openPortalDatabase, StartupFailure } from "../startup_failure";
import { runAdminCommand } from "./admin_commands";
import { AdminError } from "./operations";
import { terminalSafe } from "./terminal_text";

// Output cut short (`| head`) is no failure: the command still finishes, an import included, quietly.
let outputGone = false;
const onOutputError = (error: NodeJS.ErrnoException) => {
  if (error.code !== "EPIPE") throw error;
  outputGone = true;
};
process.stdout.on("error", onOutputError);
process.stderr.on("error", onOutputError);

/** Ends the command with one line for the operator instead of a stack. */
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
let db: ReturnType<typeof openPortalDatabase>;
try {
  db = openPortalDatabase(settings);
} catch (error) {
  if (error instanceof StartupFailure) exitWith(error.message);
  throw error;
}
try {
  await runAdminCommand(process.argv.slice(2), {
    db,
    settings,
    now: () => Date.now(),
    cwd: process.env.INIT_CWD || process.cwd(),
    print: (line) => {
      if (!outputGone) console.log(line);
    },
    readInput: async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks).toString("utf8");
    },
  });
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  // The message may quote an imported file.
  if (!outputGone) console.error(`error: ${terminalSafe(error.message)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
