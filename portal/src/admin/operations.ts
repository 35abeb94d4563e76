import type Database from "better-sqlite3";
import { endUserPageSessions } from "../admin_web/page_sessions";
import { passwordProblem, storePassword } from "../admin_web/passwords";
import { revokeDeviceToken, revokeUserTokens } from "../auth/access_tokens";
import { issuePairingCode } from "../auth/pairing_codes";
import { createUser, findUserByName, listUsers, type UserRole, userRoles } from "../auth/users";
import type { AuthUser } from "../context";
import { setPortalSaints } from "../faith/portal_saints";
import { requestKick, setTargetVersion } from "../heartbeat/device_orders";
import { type DeviceRow, deviceExists, listDevices } from "../heartbeat/devices";
import { type FileImportResult, importFile } from "../import/import_file";
import type { ProbeDeps } from "../import/stream_probe";
import type { PortalSettings } from "../settings";

// The operator's operations, shared by the command line and the administration pages: both check and refuse
// in the same words, so that what one allows the other allows too.

/** What the operations read besides their arguments. */
export interface OperationsEnvironment {
  readonly db: Database.Database;
  readonly settings: PortalSettings;
  readonly now: () => number;
}

/** A refusal meant for the operator: a line on the command line, a message on the page. */
export class AdminError extends Error {
  override name = "AdminError";
}

function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export function isUserRole(role: string): role is UserRole {
  return (userRoles as readonly string[]).includes(role);
}

export function createAccount(env: OperationsEnvironment, username: string, role: string): AuthUser {
  if (!isUserRole(role)) throw new AdminError(`Unknown role "${role}": use ${userRoles.join(" or ")}`);
  try {
    return createUser(env.db, username, role, env.now());
  } catch (error) {
    throw new AdminError(error instanceof Error ? error.message : String(error));
  }
}

export function userNamed(db: Database.Database, username: string): AuthUser {
  const user = findUserByName(db, username);
  if (user === undefined) throw new AdminError(`No user "${username}"`);
  return user;
}

export function userWithId(db: Database.Database, id: number): AuthUser {
  const user = db.prepare("SELECT id, username, role FROM users WHERE id = ?").get(id) as
    | AuthUser
    | undefined;
  if (user === undefined) throw new AdminError(`No user #${id}`);
  return user;
}

/** A fresh single-use pairing code of the user and when it stops working. */
export function issueCode(env: OperationsEnvironment, user: AuthUser): { code: string; expiresAt: number } {
  const now = env.now();
  const code = issuePairingCode(env.db, user.id, now, env.settings.pairingCodeTtlMs);
  return { code, expiresAt: now + env.settings.pairingCodeTtlMs };
}

export interface AccountRow {
  readonly id: number;
  readonly username: string;
  readonly role: string;
  readonly createdAt: number;
  readonly hasPassword: boolean;
}

export function listAccounts(db: Database.Database): AccountRow[] {
  const withPassword = new Set(
    db.prepare("SELECT id FROM users WHERE password_hash IS NOT NULL").pluck().all() as number[],
  );
  return listUsers(db).map((u) => ({ ...u, hasPassword: withPassword.has(u.id) }));
}

export function listAllDevices(db: Database.Database): DeviceRow[] {
  return listDevices(db);
}

function knownDevice(db: Database.Database, deviceId: string): void {
  if (!deviceExists(db, deviceId)) throw new AdminError(`No device "${deviceId}" has sent a heartbeat`);
}

export function kickDevice(db: Database.Database, deviceId: string): void {
  knownDevice(db, deviceId);
  requestKick(db, deviceId);
}

/** Ends every access token and page session of the user at once; gives how many of each there were. */
export function revokeUser(db: Database.Database, user: AuthUser): { tokens: number; sessions: number } {
  return db.transaction(() => ({
    tokens: revokeUserTokens(db, user.id),
    sessions: endUserPageSessions(db, user.id),
  }))();
}

/** Ends the token of one set at once, so that its next request sends it back to the pairing screen. */
export function revokeDevice(db: Database.Database, deviceId: string): void {
  knownDevice(db, deviceId);
  if (!revokeDeviceToken(db, deviceId)) throw new AdminError(`Device ${deviceId} holds no live access token`);
}

export function setUpdateOffer(db: Database.Database, version: string, url: string, deviceId?: string): void {
  const trimmedVersion = version.trim();
  const trimmedUrl = url.trim();
  if (trimmedVersion === "") throw new AdminError("The version must not be empty");
  if (!isWebUrl(trimmedUrl))
    throw new AdminError(`The update URL must be an http or https URL: ${trimmedUrl}`);
  if (deviceId !== undefined) knownDevice(db, deviceId);
  setTargetVersion(db, trimmedVersion, trimmedUrl, deviceId);
}

/** The update offered to every set, if any. */
export function updateOffer(db: Database.Database): { version: string; url: string } | null {
  const read = db.prepare("SELECT value FROM global_settings WHERE key = ?").pluck();
  const version = read.get("target_version") as string | undefined;
  const url = read.get("update_url") as string | undefined;
  return version === undefined ? null : { version, url: url ?? "" };
}

export async function setAccountPassword(
  env: OperationsEnvironment,
  user: AuthUser,
  password: string,
): Promise<void> {
  const problem = passwordProblem(password);
  if (problem !== null) throw new AdminError(problem);
  await storePassword(env.db, user.id, password, env.now());
}

export function setSaints(db: Database.Database, on: boolean): void {
  setPortalSaints(db, on);
}

/**
 * Imports a catalogue or channel file; a failure names the file. With `probe`, each imported channel's server
 * is then asked what it streams (which may take minutes for a long list: the command line waits for it, the
 * pages leave it to `probe-channels`).
 */
export async function importCatalogueOrChannels(
  env: OperationsEnvironment,
  file: string,
  shownName: string = file,
  probe?: { readonly deps: ProbeDeps; readonly onProgress?: (done: number) => void },
): Promise<FileImportResult> {
  const targets = { allowHosts: env.settings.proxyAllowHosts, allowPrivate: env.settings.proxyAllowPrivate };
  try {
    return await importFile(env.db, file, {
      proxyAllowHosts: env.settings.proxyAllowHosts,
      now: env.now(),
      ...(probe !== undefined ? { probe: { targets, ...probe } } : {}),
    });
  } catch (error) {
    throw new AdminError(
      `Import of ${shownName} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
