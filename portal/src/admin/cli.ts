import { databaseFile, openDatabase } from "../db";
import { readSettings } from "../settings";
import { AdminError, runAdminCommand } from "./admin_commands";
import { terminalSafe } from "./terminal_text";

const settings = readSettings();
const db = openDatabase(databaseFile(settings));
try {
  await runAdminCommand(process.argv.slice(2), {
    db,
    settings,
    now: () => Date.now(),
    cwd: process.env.INIT_CWD || process.cwd(),
    print: (line) => console.log(line),
  });
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  // The message may quote an imported file.
  console.error(`error: ${terminalSafe(error.message)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
