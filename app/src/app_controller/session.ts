import { PreferenceKey } from "../persistence/preferences_store";
import { isWebUrl } from "../platform/web_url";
import type { AppController } from "./app_controller";
import type { Confirm, ConfirmationRequest } from "./confirmation";
import { claimLibrary } from "./library";
import { latestHistory } from "./resume";
import {
  faithDefaults,
  guideDefaults,
  homeDefaults,
  liveDefaults,
  searchDefaults,
  sectionStatusDefaults,
  seriesDefaults,
  sessionDefaults,
  vodBrowseDefaults,
} from "./slice_defaults";

/** "dev_", creation time in ms, "_", a random integer from 0 to 99998. */
export function makeDeviceId(nowMs: number, random: number): string {
  return `dev_${Math.trunc(nowMs)}_${Math.min(99998, Math.floor(random * 99999))}`;
}

/** Runs one write of the device id: `persist` keeps a refused one in memory, a plain call lets it fail. */
type DeviceIdWrite = (write: () => Promise<void>) => Promise<void>;

/**
 * Device id, first heartbeat and the heartbeat timer, once per run: when a set starts paired, or at the first
 * pairing of a run that started unpaired, so that a sign-out or update ordered by the portal reaches it
 * without a restart. Later pairings of the run go on with the running timer at its next tick.
 */
export async function startHeartbeat(c: AppController, writeDeviceId: DeviceIdWrite): Promise<void> {
  if (c.heartbeatTimer === null) {
    // Set before any wait, so that no second call starts a second timer. Never cancelled: after a sign-out
    // its ticks do nothing until a user is paired again.
    c.heartbeatTimer = c.platform.timers.setInterval(
      () => void c.pingBackend(),
      c.platform.heartbeatPeriodMs,
    );
  } else if (c.deviceId !== null) {
    return;
  }
  await ensureDeviceId(c, writeDeviceId);
  void c.pingBackend();
}

async function ensureDeviceId(c: AppController, writeDeviceId: DeviceIdWrite): Promise<void> {
  const { preferences, clock, random } = c.platform;
  const stored = await preferences.getString(PreferenceKey.deviceId);
  if (stored !== null && stored !== "") {
    c.deviceId = stored;
    return;
  }
  const deviceId = makeDeviceId(clock.now(), random.next());
  await writeDeviceId(() => preferences.setString(PreferenceKey.deviceId, deviceId));
  // Only once written (or kept for the run): a start that failed on the write makes it again when retried.
  c.deviceId = deviceId;
}

export async function loginWithPairingCode(c: AppController, code: string): Promise<void> {
  const user = await c.api.loginWithPairingCode(code.trim());
  // Before the user is set: no backup may carry the previous viewer's library to this account.
  await claimLibrary(c, user.id);
  c.currentUser = user;
  c.api.token = user.token;
  // Stored before the name change notifies, so a restart right after the frame appears is still signed in.
  await c.persist(() => c.store.savePairedUser(user));
  c.setUserDisplayName(user.displayName);
  await startHeartbeat(c, (write) => c.persist(write));
  await c.selectSection(c.currentSection);
}

export async function pingBackend(c: AppController): Promise<void> {
  const user = c.currentUser;
  const deviceId = c.deviceId;
  if (user === null || deviceId === null) return;
  try {
    const answer = await c.api.pingApp(deviceId, user.id);
    if (answer.kick === true) {
      void c.logoutFromApp();
      return;
    }
    const targetVersion = answer.target_version;
    const updateUrl = answer.update_url;
    if (!isTextOrAbsent(targetVersion) || !isTextOrAbsent(updateUrl)) return;
    if (targetVersion === undefined || targetVersion === null || targetVersion === "") return;
    if (targetVersion === c.api.appVersion) return;
    if (updateUrl === undefined || updateUrl === null || updateUrl === "" || c.updatePromptShown) return;
    c.updatePromptShown = true;
    // Only web pages are handed on; anything else the portal names is dropped, still once per run.
    if (!isWebUrl(updateUrl)) return;
    await c.platform.urlLauncher.openExternal(updateUrl.trim());
  } catch {
    // The heartbeat never disturbs the user; the next tick tries again.
  }
}

function isTextOrAbsent(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === "string";
}

/**
 * Signs out: the session and every content slice go back to their defaults; settings, favourites, history,
 * the device id and the current section stay. The portal is told without waiting, so that it can revoke the
 * token; `tellPortal` is false when the portal itself has already refused the token.
 */
export async function logoutFromApp(c: AppController, tellPortal = true): Promise<void> {
  // A shown name changes the screen at once, before the stored user is gone.
  const nameShown = c.userDisplayName !== sessionDefaults.userDisplayName;
  const token = c.api.token;
  // What waits goes with the token still set; what comes after belongs to nobody paired.
  void c.backups.flush();
  c.backups.cancel();
  Object.assign(c, sessionDefaults);
  c.api.token = null;
  if (tellPortal && token !== null) void c.api.logout(token);
  if (nameShown) c.notify();
  c.resetVodPagination();
  Object.assign(
    c,
    liveDefaults,
    guideDefaults,
    vodBrowseDefaults,
    seriesDefaults,
    faithDefaults,
    searchDefaults,
    homeDefaults,
  );
  // One write step, so that a store that refuses both says so once; the user goes first, as it matters most.
  await c.persist(async () => {
    await c.store.savePairedUser(null);
    await c.store.savePlaybackReturnState(null);
  });
  Object.assign(c, sectionStatusDefaults);
  c.notify();
}

/** The question before signing out, in the current language. */
export function signOutQuestion(c: AppController): ConfirmationRequest {
  return {
    title: c.tr("Sign out?", "Αποσύνδεση;"),
    message: c.tr(
      "This set will need a new pairing code to be used again.",
      "Η συσκευή θα χρειαστεί νέο κωδικό σύζευξης για να χρησιμοποιηθεί ξανά.",
    ),
    cancelLabel: c.tr("Cancel", "Άκυρο"),
    confirmLabel: c.tr("Sign out", "Αποσύνδεση"),
    destructive: true,
  };
}

/**
 * Signs out once the user confirms; resolves whether it did. An answer of no changes nothing, and so does a
 * yes that comes after the user it was asked for has gone (the portal signed the set out meanwhile).
 */
export async function logoutAfterConfirming(c: AppController, confirm: Confirm): Promise<boolean> {
  const user = c.currentUser;
  if (user === null || !(await confirm(signOutQuestion(c)))) return false;
  if (c.currentUser !== user) return false;
  await logoutFromApp(c);
  return true;
}

/**
 * The portal refused `token`: a set still signed in with it returns to pairing, once however many answers
 * say so, since the first one clears the token that the others are compared with.
 */
export async function signOutByPortal(c: AppController, token: string): Promise<void> {
  if (c.currentUser === null || c.api.token !== token) return;
  const signingOut = logoutFromApp(c, false);
  c.platform.showMessage(c.tr("Signed out by the portal", "Έγινε αποσύνδεση από την πύλη"));
  await signingOut;
}

/**
 * Sends the favourites and the latest history to the portal; false when the portal did not take them, true
 * when it did or there is nobody to send them for. The request is made before the first wait.
 */
export async function backupUserData(c: AppController): Promise<boolean> {
  const user = c.currentUser;
  if (user === null || user.id !== c.libraryOwner) return true;
  try {
    await c.api.backupUserData(c.favourites, latestHistory(c.history), user.id);
    return true;
  } catch {
    // The schedule tries again; every backup carries the whole state.
    return false;
  }
}
