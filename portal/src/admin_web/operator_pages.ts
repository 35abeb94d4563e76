/*
 * Builds the operator's pages as Html values from rows and flags the caller has already gathered;
 * nothing here queries the database or changes state. Each page function renders its body with the
 * html template, which escapes interpolated text, and hands it to pageFrame together with a
 * translated title. Changes leave a page as form posts that carry the viewer's token through
 * csrfField, so a new form needs that field as well. Stored report objects are left to
 * renderReport, and times go through timeText.
 */
import type { AccountRow } from "../admin/operations";
import type { DeviceRow } from "../heartbeat/devices";
import { timeText } from "./household_pages";
import { type Html, html } from "./html";
import { csrfField, type Notice, pageFrame, type Viewer } from "./layout";
import { renderReport } from "./report_view";
import { tr } from "./texts";

/**
 * Compares with exactly "admin", as the menu in layout.ts does; any other role, even an unexpected
 * one, is labelled as an ordinary user.
 */
function roleName(viewer: Viewer, role: string): string {
  return role === "admin" ? tr(viewer.language, "roleAdmin") : tr(viewer.language, "roleUser");
}

/**
 * Each row addresses its account by id in the form actions, and the id also makes the password
 * field's own id unique: account 7 gets password-7, which its label points to. Without that, a
 * label could focus another row's field.
 */
export function usersPage(viewer: Viewer, users: readonly AccountRow[], notice?: Notice): Html {
  const { language } = viewer;
  // The key type is taken from tr's second parameter, so a key that tr does not accept fails to
  // compile instead of reaching the page.
  const t = (key: Parameters<typeof tr>[1]) => tr(language, key);
  // The length limits 10 and 200 repeat minPasswordLength and maxPasswordLength from passwords.ts
  // and must change with them. Browsers skip minlength on an empty field, so the new account form
  // can be sent without a password, while the row forms require one. The doubled backslash in the
  // username pattern reaches the browser as a single one, keeping the hyphen a literal character
  // in the class.
  return pageFrame(
    viewer,
    t("users"),
    html`<div class="scroll"><table>
  <thead><tr><th scope="col">ID</th><th scope="col">${t("username")}</th><th scope="col">${t("role")}</th><th scope="col">${t("created")}</th><th scope="col">${t("hasPassword")}</th><th scope="col">${t("setPassword")}</th><th scope="col"><span class="sr-only">${t("revokeAll")}</span></th></tr></thead>
  <tbody>${users.map(
    (u) => html`<tr data-user="${u.username}">
    <td>${u.id}</td><td>${u.username}</td><td>${roleName(viewer, u.role)}</td><td>${timeText(u.createdAt)}</td><td>${u.hasPassword ? t("yes") : t("no")}</td>
    <td><form method="post" action="/users/${u.id}/password" class="inline">${csrfField(viewer)}<label class="sr-only" for="password-${u.id}">${t("newPassword")} (${u.username})</label><input id="password-${u.id}" name="password" type="password" autocomplete="new-password" required minlength="10" maxlength="200"><button type="submit">${t("setPassword")}</button></form></td>
    <td><form method="post" action="/users/${u.id}/revoke">${csrfField(viewer)}<button type="submit" class="danger">${t("revokeAll")}</button></form> <a href="/users/${u.id}/pair">${t("pairTv")}</a></td>
  </tr>`,
  )}</tbody>
</table></div>
<h2>${t("createUser")}</h2>
<form method="post" action="/users" class="card">
  ${csrfField(viewer)}
  <label for="new-username">${t("username")}</label>
  <input id="new-username" name="username" required maxlength="64" pattern="[A-Za-z0-9._\\-]{1,64}" autocomplete="off">
  <label for="new-role">${t("role")}</label>
  <select id="new-role" name="role"><option value="user">${t("roleUser")}</option><option value="admin">${t("roleAdmin")}</option></select>
  <label for="new-password">${t("passwordOptional")}</label>
  <input id="new-password" name="password" type="password" autocomplete="new-password" minlength="10" maxlength="200" aria-describedby="new-password-hint">
  <p id="new-password-hint" class="muted">${t("passwordHint")}</p>
  <button type="submit">${t("createUser")}</button>
</form>`,
    notice,
  );
}

/**
 * A device counts as signed in when its deviceId is in signedIn, not by anything in its own row. A
 * device outside the set stays listed with the signed-out state and gets no sign-out button. The
 * dash replaces a null username or targetVersion, but also an empty deviceName or appVersion,
 * which is why those two use || and not ??.
 */
export function devicesPage(
  viewer: Viewer,
  devices: readonly DeviceRow[],
  signedIn: ReadonlySet<string>,
  notice?: Notice,
): Html {
  const { language } = viewer;
  const t = (key: Parameters<typeof tr>[1]) => tr(language, key);
  // Returns before the table so that no bare header row appears; the notice is still passed on, so
  // a message is shown even when the list is empty.
  if (devices.length === 0) return pageFrame(viewer, t("devices"), html`<p>${t("noDevices")}</p>`, notice);
  return pageFrame(
    viewer,
    t("devices"),
    html`<div class="scroll"><table>
  <thead><tr><th scope="col">${t("device")}</th><th scope="col">${t("user")}</th><th scope="col">${t("tvName")}</th><th scope="col">${t("appVersion")}</th><th scope="col">${t("lastHeartbeat")}</th><th scope="col">${t("state")}</th><th scope="col">${t("updateOffer")}</th><th scope="col"><span class="sr-only">${t("signTvOut")}</span></th></tr></thead>
  <tbody>${devices.map((d) => {
    const live = signedIn.has(d.deviceId);
    return html`<tr>
    <td><code>${d.deviceId}</code></td><td>${d.username ?? "–"}</td><td>${d.deviceName || "–"}</td><td>${d.appVersion || "–"}</td><td>${timeText(d.lastSeenAt)}</td>
    <td>${live ? t("pairedState") : t("signedOutState")}</td><td>${d.targetVersion ?? "–"}</td>
    <td>${live ? html`<form method="post" action="/devices/sign-out">${csrfField(viewer)}<input type="hidden" name="device_id" value="${d.deviceId}"><button type="submit" class="danger">${t("signTvOut")}</button></form>` : ""}</td>
  </tr>`;
  })}</tbody>
</table></div>`,
    notice,
  );
}

/**
 * The offer in force and the form's values are separate arguments, so what was typed can be shown
 * again beside an unchanged offer. The values land in quoted attributes, where html turns a quote
 * into &quot; and so keeps them inside. Only the device may be left blank.
 */
export function updatePage(
  viewer: Viewer,
  offer: { version: string; url: string } | null,
  form: { version: string; url: string; device: string },
  notice?: Notice,
): Html {
  const { language } = viewer;
  const t = (key: Parameters<typeof tr>[1]) => tr(language, key);
  return pageFrame(
    viewer,
    t("updateOffer"),
    html`${
      offer === null
        ? html`<p>${t("noOffer")}</p>`
        : html`<dl class="report"><div><dt>${t("currentOffer")}</dt><dd><strong>${offer.version}</strong> <code>${offer.url}</code></dd></div></dl>`
    }
<form method="post" action="/update" class="card">
  ${csrfField(viewer)}
  <label for="version">${t("version")}</label>
  <input id="version" name="version" required maxlength="50" value="${form.version}">
  <label for="url">${t("updateUrl")}</label>
  <input id="url" name="url" type="url" required maxlength="2000" value="${form.url}" placeholder="https://">
  <label for="device">${t("deviceOptional")}</label>
  <input id="device" name="device" maxlength="200" value="${form.device}">
  <button type="submit">${t("offerUpdate")}</button>
</form>`,
    notice,
  );
}

/**
 * What the list of imports needs of one import; the report page takes the same fields plus the
 * report itself.
 */
export interface ImportSummary {
  readonly id: number;
  readonly fileName: string;
  readonly createdAt: number;
}

/**
 * Without an enctype, a plain browser submit would send the file's name and not its content, a
 * case the noscript text covers. The translated messages sit in data attributes, the progress bar
 * starts hidden and the status line empty, so the server renders no progress itself. The accept
 * list only guides the file picker and does not keep other files out.
 */
export function importsPage(viewer: Viewer, recent: readonly ImportSummary[]): Html {
  const { language } = viewer;
  const t = (key: Parameters<typeof tr>[1]) => tr(language, key);
  return pageFrame(
    viewer,
    t("imports"),
    html`<p>${t("importIntro")}</p>
<form id="import-form" method="post" action="/imports" class="card" data-uploading="${t("uploading")}" data-importing="${t("importing")}" data-failed="${t("uploadFailed")}">
  ${csrfField(viewer)}
  <label for="import-file">${t("file")}</label>
  <input id="import-file" name="file" type="file" required accept=".m3u,.m3u8,.json,audio/x-mpegurl,application/json">
  <button type="submit">${t("upload")}</button>
  <progress id="import-progress" max="1" value="0" hidden aria-label="${t("uploading")}"></progress>
  <p id="import-status" role="status" aria-live="polite"></p>
  <noscript><p>${t("needsScript")}</p></noscript>
</form>
<h2>${t("recentImports")}</h2>
${
  recent.length === 0
    ? html`<p>${t("noImports")}</p>`
    : html`<ul>${recent.map((r) => html`<li><a href="/imports/${r.id}">${r.fileName}</a> – ${timeText(r.createdAt)}</li>`)}</ul>`
}`,
  );
}

/**
 * The report is rendered in full even when the import failed, so the error appears both in the
 * notice and among the report's fields.
 */
export function importReportPage(
  viewer: Viewer,
  entry: ImportSummary & { report: Record<string, unknown> },
): Html {
  const { language } = viewer;
  // Only a string counts as failure: { error: "no entries" } gives the failure title and an error
  // notice, while { imported: 3 } or { error: null } gives the normal title and none.
  const failed = typeof entry.report.error === "string";
  return pageFrame(
    viewer,
    tr(language, failed ? "importFailed" : "importReport"),
    html`<p><strong>${entry.fileName}</strong> – ${timeText(entry.createdAt)}</p>
<section id="import-report" aria-label="${tr(language, "importReport")}">${renderReport(entry.report, language)}</section>
<p><a href="/imports">${tr(language, "imports")}</a></p>`,
    failed ? { kind: "error", text: String(entry.report.error) } : undefined,
  );
}

export interface GuideSourceRow {
  readonly url: string;
  readonly addedAt: number;
  /**
   * Null means never fetched. The page tests for null itself, so a time of 0 would still be shown
   * as a time.
   */
  readonly fetchedAt: number | null;
  readonly outcome: string | null;
}

/**
 * The form at the end sends the state wanted, not a toggle: while portalSaints is true it posts
 * on=off under the turn-off label, and the reverse when false. Sending the same form twice
 * therefore asks for the same state.
 */
export function sourcesPage(
  viewer: Viewer,
  data: {
    guideSources: readonly GuideSourceRow[];
    /**
     * When false, this only adds a note; the known sources and their last outcomes stay listed.
     */
    guideFetch: boolean;
    programmes: number;
    faithUpstreamUrl: string;
    portalSaints: boolean;
  },
  notice?: Notice,
): Html {
  const { language } = viewer;
  const t = (key: Parameters<typeof tr>[1]) => tr(language, key);
  return pageFrame(
    viewer,
    t("sources"),
    html`<h2>${t("guideSources")}</h2>
${
  data.guideSources.length === 0
    ? html`<p>${t("noGuideSources")}</p>`
    : html`<div class="scroll"><table>
  <thead><tr><th scope="col">URL</th><th scope="col">${t("created")}</th><th scope="col">${t("lastFetch")}</th><th scope="col">${t("outcome")}</th></tr></thead>
  <tbody>${data.guideSources.map(
    (g) =>
      html`<tr><td><code>${g.url}</code></td><td>${timeText(g.addedAt)}</td><td>${g.fetchedAt === null ? t("neverFetched") : timeText(g.fetchedAt)}</td><td>${g.outcome ?? "–"}</td></tr>`,
  )}</tbody></table></div>`
}
${data.guideFetch ? "" : html`<p class="muted">${t("guideFetchOff")}</p>`}
<dl class="report"><div><dt>${t("programmes")}</dt><dd>${data.programmes}</dd></div></dl>
<h2>${t("faithSource")}</h2>
<dl class="report">
  <div><dt>${t("faithSource")}</dt><dd>${data.faithUpstreamUrl === "" ? t("faithLocal") : html`<code>${data.faithUpstreamUrl}</code>`}</dd></div>
  <div><dt>${t("portalSaints")}</dt><dd>${data.portalSaints ? t("saintsOn") : t("saintsOff")}</dd></div>
</dl>
<form method="post" action="/sources/saints">${csrfField(viewer)}<input type="hidden" name="on" value="${data.portalSaints ? "off" : "on"}"><button type="submit">${data.portalSaints ? t("turnOff") : t("turnOn")}: ${t("portalSaints")}</button></form>`,
    notice,
  );
}
