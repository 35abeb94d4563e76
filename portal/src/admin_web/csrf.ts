import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * The form token of a cookie value (the page session, or the sign-in page's own cookie before one exists):
 * a page on another origin can neither read the HttpOnly cookie nor, therefore, compute the token.
 */
export function csrfTokenFor(cookieValue: string): string {
  return createHmac("sha256", cookieValue).update("kalvio-admin-form").digest("base64url");
}

export function csrfMatches(cookieValue: string | undefined, given: unknown): boolean {
  if (cookieValue === undefined || cookieValue === "" || typeof given !== "string") return false;
  const expected = Buffer.from(csrfTokenFor(cookieValue));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
