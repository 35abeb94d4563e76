/*
 * Runs the administration server on a test portal's context and talks to it through injected
 * requests, so no port is opened. Signing in works as in a browser: the form is fetched first, and
 * its cookie and CSRF token go back with the name and password. A person made here carries the
 * resulting session cookie and matching token, which the get and post helpers attach to later
 * requests. Close the whole set after use, as it owns both servers.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { createTestPortal, type TestPortal, type TestPortalOptions } from "../test_portal";
import { buildAdminServer } from "./admin_server";
import { csrfTokenFor } from "./csrf";
import { storePassword } from "./passwords";

/** The portal with its administration pages on the same database and clock, and a browser's few habits. */
export interface TestAdminPages {
  readonly portal: TestPortal;
  readonly pages: FastifyInstance;
  /** A person with a password, signed in; gives the session cookie value. */
  person(username: string, role?: "user" | "admin"): Promise<Person>;
  /**
   * Gives the answer whatever its status, so that refused sign-ins can be tested too; `address` is
   * the client address the server sees.
   */
  signIn(username: string, password: string, address?: string): Promise<LightMyRequestResponse>;
  get(url: string, person?: Person): Promise<LightMyRequestResponse>;
  post(url: string, fields: Record<string, string>, person?: Person): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export interface Person {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  /** The set's access token of the same user, for heartbeats. */
  readonly token: string;
  /**
   * The whole "name=value" pair, ready to be sent as a Cookie header.
   */
  readonly cookie: string;
  readonly csrf: string;
}

export const testPassword = "correct horse battery";

/** The cookie's value out of a Set-Cookie list, by the cookie's name's ending. */
export function cookieFrom(res: LightMyRequestResponse, name: string): string | undefined {
  const header = res.headers["set-cookie"];
  const lines = Array.isArray(header) ? header : header === undefined ? [] : [String(header)];
  // Comparing the ending finds the cookie also when its name carries a prefix such as "__Host-".
  const line = lines.find((l) => l.split("=")[0]?.endsWith(name));
  // Drops the attributes but keeps the name: "a_session=xyz; Path=/" gives "a_session=xyz".
  return line?.split(";")[0];
}

export async function createTestAdminPages(options: TestPortalOptions = {}): Promise<TestAdminPages> {
  const portal = await createTestPortal(options);
  const pages = await buildAdminServer(portal.ctx);
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const formHeaders = { "content-type": "application/x-www-form-urlencoded" };

  const signIn = async (username: string, password: string, address = "10.0.0.1") => {
    const page = await pages.inject({ method: "GET", url: "/sign-in", remoteAddress: address });
    const cookie = cookieFrom(page, "kalvio_admin_sign_in") ?? "";
    // Relies on the field's name standing directly before its value in the markup. Without a match
    // an empty token is posted.
    const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? "";
    return pages.inject({
      method: "POST",
      url: "/sign-in",
      headers: { ...formHeaders, cookie },
      payload: form({ _csrf: csrf, username, password }),
      remoteAddress: address,
    });
  };

  return {
    portal,
    pages,
    signIn,
    async person(username, role = "user") {
      const user = portal.createUser(username, role);
      await storePassword(portal.db, user.id, testPassword, portal.clock.now);
      const res = await signIn(username, testPassword);
      const cookie = cookieFrom(res, "kalvio_admin_session");
      // A successful sign-in redirects with 303; stopping here names the user instead of letting a
      // later request fail for want of a session.
      if (res.statusCode !== 303 || cookie === undefined) throw new Error(`sign-in of ${username} failed`);
      // Cuts at the first "=" only, since the value may contain more of them; it is then decoded,
      // because the token is derived from the plain value and not its cookie encoding.
      const value = cookie.slice(cookie.indexOf("=") + 1);
      return { ...user, password: testPassword, cookie, csrf: csrfTokenFor(decodeURIComponent(value)) };
    },
    get: (url, person) =>
      pages.inject({ method: "GET", url, headers: person === undefined ? {} : { cookie: person.cookie } }),
    // The fields are spread after the person's token, so a test can pass its own `_csrf` to
    // replace it.
    post: (url, fields, person) =>
      pages.inject({
        method: "POST",
        url,
        headers: { ...formHeaders, ...(person === undefined ? {} : { cookie: person.cookie }) },
        payload: form({ ...(person === undefined ? {} : { _csrf: person.csrf }), ...fields }),
      }),
    async close() {
      // The pages use the portal's database, so they stop first.
      await pages.close();
      await portal.close();
    },
  };
}
