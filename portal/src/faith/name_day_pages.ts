import type { FastifyReply } from "fastify";
import { type CivilDate, gregorianDayNumber, gregorianFromDayNumber } from "./civil_date";
import { liturgicalDay } from "./liturgical_day";
import { localSaintsOfDay } from "./saints_of_day";

const pagePath = /^\/year\/(\d{4})\/month\/(\d{1,2})\/day\/(\d{1,2})\/[^/]+$/;

/** The date of a name-day page address ("/year/2026/month/11/day/8/8_Νοεμβρίου"); null for any other path. */
export function nameDayDateOf(pathname: string): CivilDate | null {
  const match = pagePath.exec(pathname);
  if (match === null) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  // 31 February and the like do not round-trip.
  const real = gregorianFromDayNumber(gregorianDayNumber(date));
  return real.month === date.month && real.day === date.day ? date : null;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

const link = (text: string) => `<a href="#">${escapeHtml(text)}</a>`;

/**
 * The portal's own name-day page of a date, in the markup of the public name-day site: feasts under
 * "td.whats a", names under "div.name a", both inside "table.calendar". Name days follow the new calendar.
 */
export function nameDayPageHtml(date: CivilDate): string {
  const { celebrants, feasts } = localSaintsOfDay(liturgicalDay(date, "new"));
  const title = `${date.day}/${date.month}/${date.year}`;
  return [
    '<!doctype html><html lang="el"><head><meta charset="utf-8">',
    `<title>Εορτολόγιο ${escapeHtml(title)}</title></head><body>`,
    `<h1>Γιορτές ${escapeHtml(title)}</h1>`,
    '<table class="calendar">',
    `<tr><td class="whats">${feasts.map(link).join("<br>")}</td></tr>`,
    `<tr><td class="names">${celebrants.map((name) => `<div class="name">${link(name)}</div>`).join("")}</td></tr>`,
    "</table></body></html>",
  ].join("\n");
}

/** Headers of a page from the name-day site on the portal's origin: inert, read by the app as text only. */
export function inertPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header("content-security-policy", "sandbox; default-src 'none'")
    .header("x-content-type-options", "nosniff");
}

/** Answers with the portal's own name-day page of the address, or 404 for an address that is not one. */
export function sendNameDayPage(reply: FastifyReply, pathname: string): FastifyReply {
  const date = nameDayDateOf(pathname);
  if (date === null) return reply.code(404).send({ error: "No name-day page at this address" });
  return inertPageHeaders(reply).type("text/html; charset=utf-8").send(nameDayPageHtml(date));
}
