/*
 * Builds the HTML of the pages a household sees: sign-in, TV pairing, its TVs with the last
 * backup, password change and a plain message. Each page function takes the viewer and ready-made
 * data, picks its texts by the viewer's language and hands title, body and sometimes a notice to
 * pageFrame. Nothing here reads the database or the clock; times come in as milliseconds, and the
 * forms post back to routes that do the work.
 */
import { type Html, html } from "./html";
import { csrfField, type Notice, pageFrame, type Viewer } from "./layout";
import { tr } from "./texts";

/** An instant as a machine-readable time, shown in UTC until the page's script puts it in local time. */
export function timeText(ms: number): Html {
  const iso = new Date(ms).toISOString();
  // The attribute keeps the full ISO instant for the script, while the visible text is cut to
  // minutes: 0 shows as "1970-01-01 00:00 UTC".
  return html`<time datetime="${iso}" data-local>${iso.replace("T", " ").slice(0, 16)} UTC</time>`;
}

/**
 * Rounds up to whole seconds, so "0:00" appears only once the time is really over: 61500 ms gives
 * 62 seconds, "1:02". A negative rest is held at "0:00".
 */
function minutesLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * The form token is passed in rather than taken from csrfField(viewer), because no page session
 * exists before sign-in. The username is filled in again from the caller's value; the password
 * field always starts empty.
 */
export function signInPage(
  viewer: Viewer,
  form: { csrf: string; username: string; back: string },
  notice?: Notice,
): Html {
  const { language } = viewer;
  const { csrf, username } = form;
  // The return path travels in the form's own address, encoded so that its "?" and "&" stay inside
  // the one parameter: "/a?b=1" becomes "/sign-in?back=%2Fa%3Fb%3D1". "/" is left out.
  const action = form.back === "/" ? "/sign-in" : `/sign-in?back=${encodeURIComponent(form.back)}`;
  return pageFrame(
    viewer,
    tr(language, "signIn"),
    html`<form method="post" action="${action}" class="card">
  <input type="hidden" name="_csrf" value="${csrf}">
  <label for="username">${tr(language, "username")}</label>
  <input id="username" name="username" autocomplete="username" required maxlength="64" value="${username}" autofocus>
  <label for="password">${tr(language, "password")}</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required maxlength="200">
  <button type="submit">${tr(language, "signIn")}</button>
</form>`,
    notice,
  );
}

/**
 * Splits the code after its fourth character for reading. The remaining time is worked out once
 * from the given now; the absolute expiry and the translated expired text go along as data
 * attributes for a script in the page, so both times must be on the same millisecond clock.
 */
export function pairPage(
  viewer: Viewer,
  pairing: { username: string; code: string; expiresAt: number; now: number; newCodeHref: string },
): Html {
  const { language } = viewer;
  const { code } = pairing;
  return pageFrame(
    viewer,
    tr(language, "pairTv"),
    html`<section class="pairing" aria-labelledby="code-label">
  <p id="code-label">${tr(language, "pairIntro")} <span class="muted">(${tr(language, "pairFor")} ${pairing.username})</span></p>
  <p class="code" data-code><span>${code.slice(0, 4)}</span><span>${code.slice(4)}</span></p>
  <p>${tr(language, "timeLeft")}: <strong><span data-expires-at="${pairing.expiresAt}" data-expired-text="${tr(language, "codeExpired")}" aria-live="off">${minutesLeft(pairing.expiresAt - pairing.now)}</span></strong>. ${tr(language, "singleUse")}</p>
  <p><a class="button" href="${pairing.newCodeHref}">${tr(language, "newCode")}</a></p>
</section>`,
  );
}

/**
 * deviceName and appVersion may be empty: the table then shows the device id or a dash.
 */
export interface PairedTv {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly appVersion: string;
  readonly lastSeenAt: number;
}

export interface BackupCounts {
  readonly createdAt: number;
  readonly favourites: number;
  readonly history: number;
}

/**
 * Each row carries its own form with the token and that TV's device id, so a sign-out button posts
 * for exactly one TV and works without a script.
 */
function tvTable(viewer: Viewer, tvs: readonly PairedTv[]): Html {
  const { language } = viewer;
  if (tvs.length === 0) return html`<p>${tr(language, "noTvs")}</p>`;
  return html`<div class="scroll"><table>
  <thead><tr><th scope="col">${tr(language, "tvName")}</th><th scope="col">${tr(language, "lastHeartbeat")}</th><th scope="col">${tr(language, "appVersion")}</th><th scope="col"><span class="sr-only">${tr(language, "signTvOut")}</span></th></tr></thead>
  <tbody>${tvs.map(
    (tv) => html`<tr>
    <td>${tv.deviceName || tv.deviceId}</td><td>${timeText(tv.lastSeenAt)}</td><td>${tv.appVersion || "–"}</td>
    <td><form method="post" action="/tvs/sign-out">${csrfField(viewer)}<input type="hidden" name="device_id" value="${tv.deviceId}"><button type="submit" class="danger">${tr(language, "signTvOut")}</button></form></td>
  </tr>`,
  )}</tbody>
</table></div>`;
}

/**
 * A null backup means none exists and shows a sentence instead of the report; a backup with zero
 * favourites or history still shows its counts as 0.
 */
export function myTvsPage(
  viewer: Viewer,
  tvs: readonly PairedTv[],
  backup: BackupCounts | null,
  notice?: Notice,
): Html {
  const { language } = viewer;
  return pageFrame(
    viewer,
    tr(language, "myTvs"),
    html`${tvTable(viewer, tvs)}
<h2>${tr(language, "lastBackup")}</h2>
${
  backup === null
    ? html`<p>${tr(language, "noBackup")}</p>`
    : html`<dl class="report"><div><dt>${tr(language, "lastBackup")}</dt><dd>${timeText(backup.createdAt)}</dd></div><div><dt>${tr(language, "favourites")}</dt><dd data-count="favourites">${backup.favourites}</dd></div><div><dt>${tr(language, "history")}</dt><dd data-count="history">${backup.history}</dd></div></dl>`
}`,
    notice,
  );
}

/**
 * The required and length attributes act only in the browser, and the two new passwords are not
 * compared here; the handler of the post has to enforce both.
 */
export function passwordPage(viewer: Viewer, notice?: Notice): Html {
  const { language } = viewer;
  return pageFrame(
    viewer,
    tr(language, "changePassword"),
    html`<form method="post" action="/password" class="card">
  ${csrfField(viewer)}
  <label for="current">${tr(language, "currentPassword")}</label>
  <input id="current" name="current" type="password" autocomplete="current-password" required maxlength="200">
  <label for="next">${tr(language, "newPassword")}</label>
  <input id="next" name="next" type="password" autocomplete="new-password" required minlength="10" maxlength="200" aria-describedby="next-hint">
  <p id="next-hint" class="muted">${tr(language, "passwordHint")}</p>
  <label for="repeat">${tr(language, "repeatPassword")}</label>
  <input id="repeat" name="repeat" type="password" autocomplete="new-password" required minlength="10" maxlength="200">
  <button type="submit">${tr(language, "changePassword")}</button>
</form>`,
    notice,
  );
}

/**
 * Title and text are shown as given, so the caller passes them already translated; only the link
 * back is translated here.
 */
export function messagePage(viewer: Viewer, title: string, text: string): Html {
  return pageFrame(viewer, title, html`<p>${text}</p><p><a href="/">${tr(viewer.language, "back")}</a></p>`);
}
