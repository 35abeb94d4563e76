/*
 * Builds the Fastify server of the administration pages. A first hook reads the language and the
 * page session from the cookies; a second compares the route's access with that session and checks
 * the form token of a POST; then the handler runs. Handlers work on the shared database, largely
 * through the operator's operations, and answer with a page or a redirect. A successful form
 * usually redirects with an `ok` key that the next page turns into a notice, while an AdminError
 * shows its page again with status 400.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { followListGuides } from "../admin/guide_commands";
import {
  AdminError,
  createAccount,
  importCatalogueOrChannels,
  issueCode,
  listAccounts,
  listAllDevices,
  revokeDevice,
  revokeUser,
  setAccountPassword,
  setSaints,
  setUpdateOffer,
  updateOffer,
  userWithId,
} from "../admin/operations";
import { revokeDeviceToken } from "../auth/access_tokens";
import { findUserByName } from "../auth/users";
import type { AuthUser, PortalContext } from "../context";
import { portalSaintsOn } from "../faith/portal_saints";
import { HttpError } from "../http_error";
import { type BuildServerOptions, createFastify } from "../server";
import { parseCookies, serializeCookie } from "./cookies";
import { csrfMatches, csrfTokenFor } from "./csrf";
import {
  type BackupCounts,
  messagePage,
  myTvsPage,
  type PairedTv,
  pairPage,
  passwordPage,
  signInPage,
} from "./household_pages";
import type { Html } from "./html";
import type { Notice, Viewer } from "./layout";
import {
  devicesPage,
  type GuideSourceRow,
  type ImportSummary,
  importReportPage,
  importsPage,
  sourcesPage,
  updatePage,
  usersPage,
} from "./operator_pages";
import { endPageSession, endUserPageSessions, findPageSession, startPageSession } from "./page_sessions";
import { checkPassword, passwordProblem, storePassword } from "./passwords";
import { reportJson } from "./report_view";
import { isSignInLocked, recordSignInFailure } from "./sign_in_limits";
import { type Language, type TextKey, texts, tr } from "./texts";

/** Who may open a route: anyone, any signed-in person (a household or an operator), or operators only. */
type Access = "anyone" | "person" | "operator";

/**
 * Routes state who may open them in their config, and the hooks pass what they found to the
 * handlers on the request. The session keeps its raw token because form tokens are derived from it
 * and signing out needs it.
 */
declare module "fastify" {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    pageSession?: { id: number; user: AuthUser; token: string };
    language?: Language;
  }
}

/**
 * The policy of the administration pages: only their own script and style, nothing framed or framing them,
 * forms posted only to themselves.
 */
export const adminContentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ");

/**
 * The table is the full list of what can be fetched under /static/. A requested name is looked up
 * here and never joined to a path, so a new file must be added here to be served.
 */
const staticFiles: Readonly<Record<string, { file: string; type: string }>> = {
  "admin.js": { file: "admin.js", type: "text/javascript; charset=utf-8" },
  "admin.css": { file: "admin.css", type: "text/css; charset=utf-8" },
};
/**
 * Resolved from this module's own place, so it does not matter in which directory the process was
 * started.
 */
const staticDir = new URL("./static/", import.meta.url);

/**
 * 65,536 bytes, for the form parser alone; uploads have their own parser and their own limit.
 */
const formBodyLimit = 64 * 1024;
/**
 * Extensions that an upload keeps on its temporary file, whose path is what the import is given.
 * With another extension the temporary file has none.
 */
const importExtensions = new Set([".m3u", ".m3u8", ".json"]);
const languageCookie = "kalvio_admin_lang";

/**
 * The names depend on whether TLS is on, so after a change of that setting cookies set earlier are
 * no longer found and people sign in again.
 */
function cookieNames(secure: boolean): { session: string; signIn: string } {
  // __Host- cookies need Secure; they cannot be set by another port's page nor scoped to a path or domain.
  const prefix = secure ? "__Host-" : "";
  return { session: `${prefix}kalvio_admin_session`, signIn: `${prefix}kalvio_admin_sign_in` };
}

/**
 * A language chosen earlier wins over the browser's. Just the start of Accept-Language counts:
 * "el-GR,en" gives Greek, "en,el;q=0.5" gives English.
 */
function languageOf(request: FastifyRequest): Language {
  const chosen = parseCookies(request.headers.cookie).get(languageCookie);
  if (chosen === "el" || chosen === "en") return chosen;
  return /^el\b/i.test(request.headers["accept-language"] ?? "") ? "el" : "en";
}

/** A local path to come back to; anything else (another host, "//host") becomes "/". */
function localPath(value: unknown): string {
  // "/tvs?ok=x" passes. A backslash is refused along with a second slash because browsers read
  // "/\host" like "//host", and a repeated query parameter, which arrives as an array, also ends
  // as "/".
  return typeof value === "string" && /^\/(?!\/)[^\\\s]*$/.test(value) ? value : "/";
}

/**
 * A missing field, a body that is not an object and a value that is not text all give "", so
 * handlers can treat them like a field left blank.
 */
function formText(body: unknown, name: string): string {
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === "string" ? value : "";
}

/**
 * The URL gives just a key, and the page shows the text filed under it, so a link cannot put words
 * of its own on a page. The own-property test keeps out inherited names such as "constructor".
 */
function noticeFromQuery(request: FastifyRequest, language: Language): Notice | undefined {
  const key = (request.query as Record<string, unknown>).ok;
  if (typeof key !== "string" || !Object.hasOwn(texts, key)) return undefined;
  return { kind: "ok", text: tr(language, key as TextKey) };
}

const failure = (error: unknown): Notice => ({
  kind: "error",
  text: error instanceof Error ? error.message : String(error),
});

/** The administration pages: sign-in for people, a household's TVs and pairing, and the operator's tools. */
export async function buildAdminServer(
  ctx: PortalContext,
  options: BuildServerOptions = {},
): Promise<FastifyInstance> {
  const { db, settings } = ctx;
  // A configured certificate turns on the Secure attribute, the __Host- names and the
  // Strict-Transport-Security header together.
  const secure = settings.tlsCertFile !== "";
  const names = cookieNames(secure);
  const policy = { idleMs: settings.adminSessionIdleMs, absoluteMs: settings.adminSessionAbsoluteMs };
  const opsEnv = { db, settings, now: ctx.now };
  // Read once while the server is built: a missing file stops the start instead of failing a
  // request, and a changed file shows after a restart.
  const assets = new Map(
    Object.entries(staticFiles).map(([name, { file, type }]) => [
      name,
      { body: fs.readFileSync(new URL(file, staticDir)), type },
    ]),
  );

  const app = createFastify(settings, options.logger);
  // Fastify calls this hook as routes are added, so it has to be in place before the first of
  // them.
  if (options.onRoute !== undefined) app.addHook("onRoute", options.onRoute);
  // Awaited before the routes below, because the plugin attaches its limit to routes as they are
  // registered.
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    // The error built here goes through the error handler below, so a limited visitor gets a page
    // with the right status like any other failure.
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Try again in ${context.after}.`),
  });

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: formBodyLimit },
    (_request, body, done) => {
      // With a repeated name the last value wins: "on=a&on=b" gives "b".
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Runs for every reply on its way out, error and not-found answers included, so handlers need
  // not set these headers themselves.
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("Content-Security-Policy", adminContentSecurityPolicy);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Frame-Options", "DENY");
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    reply.header("Cross-Origin-Resource-Policy", "same-origin");
    reply.header("Cache-Control", "no-store");
    // One year in seconds. Left out without TLS, where a browser would ignore it.
    if (secure) reply.header("Strict-Transport-Security", "max-age=31536000");
    return payload;
  });

  // What the layout needs to know of the visitor. For a signed-in person it includes the form
  // token derived from the session token, which the check of each POST expects back; for a
  // stranger `person` is absent.
  const viewerOf = (request: FastifyRequest): Viewer => {
    const session = request.pageSession;
    return {
      language: request.language ?? "en",
      path: request.url,
      ...(session === undefined
        ? {}
        : {
            person: {
              username: session.user.username,
              role: session.user.role,
              csrf: csrfTokenFor(session.token),
            },
          }),
    };
  };
  const send = (reply: FastifyReply, page: Html, status = 200) =>
    reply.code(status).type("text/html; charset=utf-8").send(page.text);
  // A 303 makes the browser fetch the target with GET, so reloading the page after a form does not
  // send the form again.
  const see = (reply: FastifyReply, where: string) => reply.code(303).header("Location", where).send();

  // Runs first, so the access check and the pages can rely on its results. An unknown or expired
  // token is no error here: the session stays unset and the request goes on as a stranger's.
  app.addHook("onRequest", async (request) => {
    request.language = languageOf(request);
    const token = parseCookies(request.headers.cookie).get(names.session);
    if (token === undefined) return;
    const session = findPageSession(db, token, ctx.now(), policy);
    if (session !== undefined) request.pageSession = { ...session, token };
  });

  // Access first, then the form token: a stranger learns only that the page needs a sign-in.
  app.addHook("preHandler", async (request, reply) => {
    // A route that names no access is open to anyone, so a new page for people or operators must
    // state its own.
    const access = request.routeOptions.config.access ?? "anyone";
    const session = request.pageSession;
    if (access !== "anyone") {
      if (session === undefined) {
        // A GET can simply be repeated after signing in, so its address goes along. A form's
        // content would be lost on the way, so other methods get a 401 page instead.
        if (request.method === "GET") return see(reply, `/sign-in?back=${encodeURIComponent(request.url)}`);
        return send(
          reply,
          messagePage(
            viewerOf(request),
            tr(request.language ?? "en", "signIn"),
            tr(request.language ?? "en", "formExpired"),
          ),
          401,
        );
      }
      if (access === "operator" && session.user.role !== "admin") {
        const language = request.language ?? "en";
        return send(
          reply,
          messagePage(viewerOf(request), tr(language, "forbidden"), tr(language, "forbidden")),
          403,
        );
      }
    }
    // Only POST requests are checked from here on, so a form that changes something must be sent
    // with POST.
    if (request.method !== "POST") return;
    const cookies = parseCookies(request.headers.cookie);
    // Before signing in there is no session to tie a token to, so the sign-in form uses the secret
    // in its own cookie. "/sign-out" does not match this prefix and uses the session's token.
    const secret = request.url.startsWith("/sign-in") ? cookies.get(names.signIn) : session?.token;
    // Uploads send the token in a header, since their body is the file; forms send it as a field.
    // If the header is there, the field is not looked at.
    const given = request.headers["x-csrf-token"] ?? formText(request.body, "_csrf");
    if (!csrfMatches(secret, given)) {
      const language = request.language ?? "en";
      // A token in the header means that a script sent the request, so the refusal is JSON and not
      // a page.
      if (request.headers["x-csrf-token"] !== undefined) {
        return reply.code(403).send({ error: tr(language, "formExpired") });
      }
      return send(
        reply,
        messagePage(viewerOf(request), tr(language, "formExpired"), tr(language, "formExpired")),
        403,
      );
    }
  });

  // Turns anything thrown by a hook or handler into an answer. An error's own statusCode is kept
  // if it is a whole number from 400 to 599, so 413 stays 413; a missing or odd one becomes 500.
  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === "object" && error !== null && "statusCode" in error ? Number(error.statusCode) : 500;
    const code = Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
    // For these the visitor gets a fixed message, and the details go to the log alone.
    if (code >= 500) request.log.error({ err: error }, "request failed");
    const message =
      code >= 500 ? "Internal server error" : error instanceof Error ? error.message : "Bad request";
    // The upload expects JSON on success, so its failures come as JSON too.
    if (request.url.startsWith("/imports") && request.method === "POST") {
      return reply.code(code).send({ error: message });
    }
    return send(reply, messagePage(viewerOf(request), String(code), message), code);
  });
  // Handlers that call `callNotFound` end here as well, so a refused device id looks just like an
  // unknown address.
  app.setNotFoundHandler((request, reply) => {
    const language = request.language ?? "en";
    return send(
      reply,
      messagePage(viewerOf(request), tr(language, "notFound"), tr(language, "notFound")),
      404,
    );
  });

  const anyone = { config: { access: "anyone" as const } };
  const person = { config: { access: "person" as const } };
  const operator = { config: { access: "operator" as const } };

  app.get<{ Params: { name: string } }>("/static/:name", anyone, async (request, reply) => {
    const asset = Object.hasOwn(staticFiles, request.params.name)
      ? assets.get(request.params.name)
      : undefined;
    // Names outside the table get the ordinary not-found page.
    if (asset === undefined) return reply.callNotFound();
    return reply.type(asset.type).send(asset.body);
  });

  app.get("/", anyone, async (request, reply) => {
    const session = request.pageSession;
    if (session === undefined) return see(reply, "/sign-in");
    return see(reply, session.user.role === "admin" ? "/users" : "/pair");
  });

  // Open to strangers, so that the sign-in page can change language too. Anything but "el" means
  // English, and the choice is kept for 365 days.
  app.get<{ Querystring: { to?: string; back?: string } }>("/language", anyone, async (request, reply) => {
    const to = request.query.to === "el" ? "el" : "en";
    reply.header(
      "Set-Cookie",
      serializeCookie(languageCookie, to, { secure, httpOnly: true, maxAgeSeconds: 365 * 24 * 3600 }),
    );
    return see(reply, localPath(request.query.back));
  });

  // The sign-in form's token is tied to a cookie of its own, so that another page cannot sign a person into
  // an account of its choosing.
  const signInForm = (request: FastifyRequest, reply: FastifyReply, username: string, notice?: Notice) => {
    // An existing secret is used again, so that a sign-in form open in another tab keeps working.
    // A missing or short one is replaced by 32 random bytes, which are 43 characters in base64url.
    let secret = parseCookies(request.headers.cookie).get(names.signIn);
    if (secret === undefined || secret.length < 32) {
      secret = randomBytes(32).toString("base64url");
      reply.header(
        "Set-Cookie",
        serializeCookie(names.signIn, secret, { secure, httpOnly: true, maxAgeSeconds: 3600 }),
      );
    }
    // Read from the query on GET and POST alike, so the way back survives a failed attempt.
    const back = localPath((request.query as Record<string, unknown>).back);
    return signInPage(viewerOf(request), { csrf: csrfTokenFor(secret), username, back }, notice);
  };

  app.get("/sign-in", anyone, async (request, reply) => {
    // "/" then chooses the start page that fits the person's role.
    if (request.pageSession !== undefined) return see(reply, "/");
    return send(reply, signInForm(request, reply, ""));
  });

  app.post<{ Querystring: { back?: string } }>("/sign-in", anyone, async (request, reply) => {
    const language = request.language ?? "en";
    // Trimmed and cut before its first use, so the lock, the lookup and the recorded failure all
    // speak of the same name.
    const username = formText(request.body, "username").trim().slice(0, 64);
    const password = formText(request.body, "password");
    const now = ctx.now();
    // Asked before the password is checked, so while the lock holds even the right password is
    // refused.
    if (isSignInLocked(db, request.ip, username, now)) {
      return send(
        reply,
        signInForm(request, reply, username, { kind: "error", text: tr(language, "tooManySignIns") }),
        429,
      );
    }
    const user = username === "" ? undefined : findUserByName(db, username);
    // The password check comes first and runs for an unknown user too, with no id, so both cases
    // take the same path to the same answer. The second test also tells the compiler that `user`
    // is defined below.
    if (!(await checkPassword(db, user?.id, password)) || user === undefined) {
      recordSignInFailure(db, request.ip, username, now);
      return send(
        reply,
        signInForm(request, reply, username, { kind: "error", text: tr(language, "wrongSignIn") }),
        401,
      );
    }
    const token = startPageSession(db, user.id, now);
    // The session cookie lasts as long as a session can at most; the idle time is checked on the
    // server. The sign-in secret has done its work and is removed.
    reply.header("Set-Cookie", [
      serializeCookie(names.session, token, {
        secure,
        httpOnly: true,
        maxAgeSeconds: settings.adminSessionAbsoluteMs / 1000,
      }),
      serializeCookie(names.signIn, "", { secure, httpOnly: true, maxAgeSeconds: 0 }),
    ]);
    const back = localPath(request.query.back);
    // A way back to the sign-in form would just be redirected again, so it becomes the start page
    // at once.
    return see(reply, back.startsWith("/sign-in") ? "/" : back);
  });

  app.post("/sign-out", person, async (request, reply) => {
    const session = request.pageSession;
    // Ended in the database as well as in the browser, so a copy of the cookie opens nothing
    // afterwards.
    if (session !== undefined) endPageSession(db, session.token);
    reply.header(
      "Set-Cookie",
      serializeCookie(names.session, "", { secure, httpOnly: true, maxAgeSeconds: 0 }),
    );
    return see(reply, "/sign-in");
  });

  // Each showing issues a new code, so a reload does too. `newCodeHref` is the address of the page
  // itself: the household's own or the operator's page for one user.
  const showPair = (request: FastifyRequest, reply: FastifyReply, user: AuthUser, newCodeHref: string) => {
    const { code, expiresAt } = issueCode(opsEnv, user);
    return send(
      reply,
      pairPage(viewerOf(request), { username: user.username, code, expiresAt, now: ctx.now(), newCodeHref }),
    );
  };

  app.get("/pair", person, async (request, reply) => {
    // The cast rests on the route's "person" access: the access check has already turned away
    // requests without a session.
    const user = request.pageSession?.user as AuthUser;
    return showPair(request, reply, user, "/pair");
  });

  // The join drops devices whose token is gone, so a signed-out TV is not listed. The token must
  // also belong to the same user as the device row. The set seen last comes first.
  const pairedTvsOf = (userId: number): PairedTv[] =>
    db
      .prepare(
        `SELECT d.device_id AS deviceId, d.device_name AS deviceName, d.app_version AS appVersion,
           d.last_seen_at AS lastSeenAt
         FROM devices d JOIN access_tokens t ON t.id = d.token_id
         WHERE d.user_id = ? AND t.user_id = d.user_id ORDER BY d.last_seen_at DESC`,
      )
      .all(userId) as PairedTv[];

  // The newest backup is the one with the highest id; null means there is none. Fields of an
  // unexpected shape count as 0, and history is counted by its keys, so {"a": {...}} gives 1.
  const lastBackupOf = (userId: number): BackupCounts | null => {
    const row = db
      .prepare("SELECT created_at AS createdAt, body FROM backups WHERE user_id = ? ORDER BY id DESC LIMIT 1")
      .get(userId) as { createdAt: number; body: string } | undefined;
    if (row === undefined) return null;
    const body = JSON.parse(row.body) as { favourites?: unknown; history?: unknown };
    return {
      createdAt: row.createdAt,
      favourites: Array.isArray(body.favourites) ? body.favourites.length : 0,
      history:
        typeof body.history === "object" && body.history !== null ? Object.keys(body.history).length : 0,
    };
  };

  const showTvs = (request: FastifyRequest, reply: FastifyReply, notice?: Notice, status = 200) => {
    const user = request.pageSession?.user as AuthUser;
    return send(
      reply,
      myTvsPage(viewerOf(request), pairedTvsOf(user.id), lastBackupOf(user.id), notice),
      status,
    );
  };

  app.get("/tvs", person, async (request, reply) =>
    showTvs(request, reply, noticeFromQuery(request, request.language ?? "en")),
  );

  app.post("/tvs/sign-out", person, async (request, reply) => {
    const user = request.pageSession?.user as AuthUser;
    const deviceId = formText(request.body, "device_id");
    // Only a set of this household: another's device id is answered as if it did not exist.
    const owner = db.prepare("SELECT user_id FROM devices WHERE device_id = ?").pluck().get(deviceId);
    // For an unknown device `owner` is undefined, which differs from the user's id too, so one
    // test covers both cases.
    if (owner !== user.id) return reply.callNotFound();
    // The result is not looked at: a token that had already ended leads to the same page as one
    // ended now.
    revokeDeviceToken(db, deviceId);
    return see(reply, "/tvs?ok=tvSignedOut");
  });

  app.get("/password", person, async (request, reply) =>
    send(reply, passwordPage(viewerOf(request), noticeFromQuery(request, request.language ?? "en"))),
  );

  app.post("/password", person, async (request, reply) => {
    const language = request.language ?? "en";
    const session = request.pageSession as NonNullable<FastifyRequest["pageSession"]>;
    const refuse = (text: string) =>
      send(reply, passwordPage(viewerOf(request), { kind: "error", text }), 400);
    // The new password is checked before the current one, so a typing mistake here costs no
    // counted failure.
    const next = formText(request.body, "next");
    if (next !== formText(request.body, "repeat")) return refuse(tr(language, "passwordsDiffer"));
    const problem = passwordProblem(next);
    if (problem !== null) return refuse(problem);
    // The current password is guessed here as at the sign-in, and limited alike.
    if (isSignInLocked(db, request.ip, session.user.username, ctx.now())) {
      return send(
        reply,
        passwordPage(viewerOf(request), { kind: "error", text: tr(language, "tooManySignIns") }),
        429,
      );
    }
    // The signed-in session is not proof enough: someone at an open browser must still know the
    // password to change it.
    if (!(await checkPassword(db, session.user.id, formText(request.body, "current")))) {
      recordSignInFailure(db, request.ip, session.user.username, ctx.now());
      return refuse(tr(language, "wrongPassword"));
    }
    // Stored before the other sessions are ended, so a failure here leaves them as they were. The
    // session's own id, passed below, keeps this person signed in.
    await storePassword(db, session.user.id, next, ctx.now());
    // Whoever knew the old password is signed out everywhere else.
    endUserPageSessions(db, session.user.id, session.id);
    return see(reply, "/password?ok=passwordChanged");
  });

  // The operator's pages.

  const showUsers = (request: FastifyRequest, reply: FastifyReply, notice?: Notice, status = 200) =>
    send(reply, usersPage(viewerOf(request), listAccounts(db), notice), status);

  app.get("/users", operator, async (request, reply) =>
    showUsers(request, reply, noticeFromQuery(request, request.language ?? "en")),
  );

  // The password is optional: without one the account exists but cannot sign in to the pages.
  app.post("/users", operator, async (request, reply) => {
    const password = formText(request.body, "password");
    try {
      // Checked before the account is created, so that an unacceptable password does not leave an
      // account behind without one.
      const problem = password === "" ? null : passwordProblem(password);
      if (problem !== null) throw new AdminError(problem);
      const user = createAccount(
        opsEnv,
        formText(request.body, "username").trim(),
        formText(request.body, "role"),
      );
      if (password !== "") await setAccountPassword(opsEnv, user, password);
    } catch (error) {
      // Refusals meant for the operator are shown on the page; other errors go on to the error
      // handler, which logs them if they become a 500.
      if (!(error instanceof AdminError)) throw error;
      return showUsers(request, reply, failure(error), 400);
    }
    return see(reply, "/users?ok=userCreated");
  });

  // Up to fifteen digits, which a JavaScript number holds exactly. Other text becomes -1, so it
  // ends in the same "No user" refusal as an unknown id.
  const userParam = (request: FastifyRequest<{ Params: { id: string } }>): AuthUser =>
    userWithId(db, /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : -1);

  app.post<{ Params: { id: string } }>("/users/:id/password", operator, async (request, reply) => {
    try {
      // Looked up inside the try, so an unknown id is shown as a refusal above the user list. The
      // operator's own session is spared below, in case the password set is the operator's own.
      const user = userParam(request);
      await setAccountPassword(opsEnv, user, formText(request.body, "password"));
      // A password set by the operator replaces one that may be known to others.
      endUserPageSessions(db, user.id, request.pageSession?.id);
    } catch (error) {
      if (!(error instanceof AdminError)) throw error;
      return showUsers(request, reply, failure(error), 400);
    }
    return see(reply, "/users?ok=passwordSet");
  });

  app.post<{ Params: { id: string } }>("/users/:id/revoke", operator, async (request, reply) => {
    let counts: { tokens: number; sessions: number };
    try {
      counts = revokeUser(db, userParam(request));
    } catch (error) {
      if (!(error instanceof AdminError)) throw error;
      return showUsers(request, reply, failure(error), 400);
    }
    const language = request.language ?? "en";
    // The operator may have just revoked their own sessions. Then the page's form token would no
    // longer be accepted, so they go to the sign-in instead.
    if (findPageSession(db, request.pageSession?.token ?? "", ctx.now(), policy) === undefined) {
      return see(reply, "/sign-in");
    }
    // Shown at once and not through a redirect, because an `ok` key can name a fixed text but
    // carry no counts.
    const text = `${tr(language, "revoked")}: ${counts.tokens} ${tr(language, "tokens")}, ${counts.sessions} ${tr(language, "sessions")}`;
    return showUsers(request, reply, { kind: "ok", text });
  });

  app.get<{ Params: { id: string } }>("/users/:id/pair", operator, async (request, reply) => {
    let user: AuthUser;
    try {
      user = userParam(request);
    } catch (error) {
      if (!(error instanceof AdminError)) throw error;
      // This is a page of its own and not a form on the user list, so an unknown user is a missing
      // page here.
      return reply.callNotFound();
    }
    return showPair(request, reply, user, `/users/${user.id}/pair`);
  });

  // Ids of the devices whose token still exists, so the page can tell them from sets that are
  // known but signed out.
  const liveDevices = (): Set<string> =>
    new Set(
      db
        .prepare("SELECT d.device_id FROM devices d JOIN access_tokens t ON t.id = d.token_id")
        .pluck()
        .all() as string[],
    );

  const showDevices = (request: FastifyRequest, reply: FastifyReply, notice?: Notice, status = 200) =>
    send(reply, devicesPage(viewerOf(request), listAllDevices(db), liveDevices(), notice), status);

  app.get("/devices", operator, async (request, reply) =>
    showDevices(request, reply, noticeFromQuery(request, request.language ?? "en")),
  );

  app.post("/devices/sign-out", operator, async (request, reply) => {
    try {
      // A device that is unknown or holds no live token is refused with an AdminError, which is
      // shown above the list with status 400.
      revokeDevice(db, formText(request.body, "device_id"));
    } catch (error) {
      if (!(error instanceof AdminError)) throw error;
      return showDevices(request, reply, failure(error), 400);
    }
    return see(reply, "/devices?ok=tvSignedOut");
  });

  app.get("/update", operator, async (request, reply) =>
    send(
      reply,
      updatePage(
        viewerOf(request),
        updateOffer(db),
        { version: "", url: "", device: "" },
        noticeFromQuery(request, request.language ?? "en"),
      ),
    ),
  );

  app.post("/update", operator, async (request, reply) => {
    // Kept as typed, so that a refused form comes back filled in and the operator can correct it.
    const form = {
      version: formText(request.body, "version"),
      url: formText(request.body, "url"),
      device: formText(request.body, "device").trim(),
    };
    try {
      // A blank device means every set, which the operation expects as undefined; "" would be
      // looked up as a device id and refused.
      setUpdateOffer(db, form.version, form.url, form.device === "" ? undefined : form.device);
    } catch (error) {
      if (!(error instanceof AdminError)) throw error;
      return send(reply, updatePage(viewerOf(request), updateOffer(db), form, failure(error)), 400);
    }
    return see(reply, "/update?ok=offerSaved");
  });

  const recentImports = (): ImportSummary[] =>
    db
      .prepare(
        "SELECT id, file_name AS fileName, created_at AS createdAt FROM import_reports ORDER BY id DESC LIMIT 20",
      )
      .all() as ImportSummary[];

  app.get("/imports", operator, async (request, reply) =>
    send(reply, importsPage(viewerOf(request), recentImports())),
  );

  app.get<{ Params: { id: string } }>("/imports/:id", operator, async (request, reply) => {
    // The same limit of fifteen digits as for user ids; other text is answered as not found
    // without asking the database.
    const row = /^\d{1,15}$/.test(request.params.id)
      ? (db
          .prepare(
            "SELECT id, file_name AS fileName, created_at AS createdAt, report FROM import_reports WHERE id = ?",
          )
          .get(Number(request.params.id)) as (ImportSummary & { report: string }) | undefined)
      : undefined;
    if (row === undefined) return reply.callNotFound();
    return send(reply, importReportPage(viewerOf(request), { ...row, report: JSON.parse(row.report) }));
  });

  // The upload is the file itself, streamed to a temporary file: the import reads lists as streams, and a
  // file of many megabytes never sits in memory whole.
  await app.register(async (scope) => {
    // The parser hands the body on unread, as a stream. It is registered inside this scope so that
    // routes outside keep their own parsing, while the hooks added above still apply in here.
    scope.addContentTypeParser("application/octet-stream", (_request, payload, done) => done(null, payload));
    scope.post("/imports", operator, async (request, reply) => {
      const limit = settings.adminUploadMaxBytes;
      const tooLarge = new HttpError(413, `The file is larger than ${Math.round(limit / 1024 / 1024)} MB`);
      // A declared length over the limit is refused before any of the file is read. The header may
      // be absent, so the bytes are counted below as well.
      if (Number(request.headers["content-length"] ?? 0) > limit) throw tooLarge;
      const header = request.headers["x-file-name"];
      let shownName = "upload";
      try {
        // Decoding "my%20list.m3u" gives "my list.m3u", and basename drops directories in front of
        // a name. A missing header leaves "upload".
        shownName = path.basename(decodeURIComponent(typeof header === "string" ? header : "")) || "upload";
      } catch {
        // A name that is not valid percent-encoding is shown as "upload".
      }
      shownName = shownName.slice(0, 200);
      const extension = path.extname(shownName).toLowerCase();
      // Each upload gets a directory of its own, and the file in it has a fixed name, so two
      // uploads cannot collide and the sender's name never becomes part of a path.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvio-import-"));
      const file = path.join(dir, `upload${importExtensions.has(extension) ? extension : ""}`);
      try {
        let received = 0;
        // Counts the bytes as they pass. Going over the limit fails the pipeline, which closes its
        // streams and rejects with the 413 error, so no more of the file is written.
        const counter = new Transform({
          transform(chunk: Buffer, _encoding, callback) {
            received += chunk.length;
            callback(received > limit ? tooLarge : null, chunk);
          },
        });
        await pipeline(request.body as NodeJS.ReadableStream, counter, fs.createWriteStream(file));
        // `importReport` is defined further down, which works because this handler first runs once
        // the server is built. A failed import also gives a report, so it is stored and can be
        // opened later.
        const report = await importReport(file, shownName);
        const id = db
          .prepare("INSERT INTO import_reports (user_id, file_name, created_at, report) VALUES (?, ?, ?, ?)")
          .run(
            request.pageSession?.user.id ?? null,
            shownName,
            ctx.now(),
            reportJson(report),
          ).lastInsertRowid;
        // The answer is the address of the stored report in JSON, not a redirect, for the script
        // that sent the file to follow.
        return reply.send({ location: `/imports/${id}` });
      } finally {
        // Runs after success, a failed import and an upload cut short alike, so no temporary file
        // stays behind.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  /** What the page shows of an import: the report's own fields, whatever they are, or the failure. */
  const importReport = async (file: string, shownName: string): Promise<Record<string, unknown>> => {
    let result: Awaited<ReturnType<typeof importCatalogueOrChannels>>;
    try {
      result = await importCatalogueOrChannels(opsEnv, file, shownName);
    } catch (error) {
      // A refused import becomes the report's content; anything else goes on to the error handler
      // and no report is stored.
      if (!(error instanceof AdminError)) throw error;
      return { error: error.message };
    }
    if (!result.list) {
      // `list` just tells the two kinds of result apart, so it is left out of what the page shows.
      const { list: _list, ...rest } = result;
      return rest;
    }
    const notes: string[] = [];
    // A channel list can name guides of its own, which are followed after its channels are in.
    await followListGuides(result.report.guideUrls, {
      ...opsEnv,
      cwd: os.tmpdir(),
      // Lines that would be printed on a command line are collected instead and become the
      // report's notes.
      print: (line) => notes.push(line),
    });
    // Stored through reportJson, which turns the report's maps (refusals by reason) into objects.
    return { kind: "channel list", ...result.report, ...(notes.length > 0 ? { notes } : {}) };
  };

  app.get("/sources", operator, async (request, reply) => {
    // The left join keeps sources that have not been fetched yet; their fetch time and outcome are
    // null.
    const guideSources = db
      .prepare(
        `SELECT g.url, g.added_at AS addedAt, f.fetched_at AS fetchedAt, f.outcome
         FROM guide_sources g LEFT JOIN guide_fetches f ON f.url = g.url ORDER BY g.added_at, g.url`,
      )
      .all() as GuideSourceRow[];
    const programmes = db.prepare("SELECT COUNT(*) FROM programmes").pluck().get() as number;
    return send(
      reply,
      sourcesPage(
        viewerOf(request),
        {
          guideSources,
          guideFetch: settings.guideFetch,
          programmes,
          faithUpstreamUrl: settings.faithUpstreamUrl,
          portalSaints: portalSaintsOn(db),
        },
        noticeFromQuery(request, request.language ?? "en"),
      ),
    );
  });

  app.post("/sources/saints", operator, async (request, reply) => {
    // Any value but "on", a missing field included, turns the saints off.
    setSaints(db, formText(request.body, "on") === "on");
    return see(reply, "/sources");
  });

  // Returned without listening, so the caller can open a port or, as the tests do, inject requests
  // directly.
  return app;
}
