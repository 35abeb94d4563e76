import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { anyCaseOf, fieldOf, inputErrors } from "../input_schema";
import { athensDate } from "./athens_date";
import { calendarStyles } from "./calendar_style";
import { type CivilDate, isoDate } from "./civil_date";
import { type FaithQuery, faithOfDay, faithSources } from "./faith_source";
import { heroImageSvg } from "./hero_image_art";
import { heroImagesOfDay } from "./hero_images";
import { type LiturgicalDay, liturgicalDay } from "./liturgical_day";
import { sendNameDayPage } from "./name_day_pages";
import { paschalCountdown } from "./paschal_countdown";
import { portalSaintsOn } from "./portal_saints";
import { religiousTitles } from "./religious_titles";
import { localSaintsOfDay } from "./saints_of_day";
import { seasonOf } from "./season";

export interface FaithRouteOptions {
  /** Time-out of the upstream request; tests shorten it. */
  readonly upstreamTimeoutMs?: number;
}

const imageFilePattern = /^([a-z]+)\.svg$/;

interface FaithQueryText {
  readonly calendar?: string;
  readonly preferred_source?: string;
}

// Empty or absent takes the first choice; otherwise one choice in any letter case, blanks around allowed.
const choiceText = (choices: readonly string[]) =>
  ({ type: "string", pattern: `^(?:\\s*${anyCaseOf(choices)}\\s*)?$` }) as const;

const choiceTexts: Readonly<Record<string, string>> = {
  calendar: `calendar must be ${calendarStyles.join(" or ")}`,
  preferred_source: `preferred_source must be ${faithSources.join(" or ")}`,
};

const faithQuery = {
  schema: {
    querystring: {
      type: "object",
      properties: { calendar: choiceText(calendarStyles), preferred_source: choiceText(faithSources) },
    },
  },
  ...inputErrors((error) => choiceTexts[fieldOf(error)] ?? "Invalid query"),
} as const;

function choiceOf<T extends string>(text: string | undefined, choices: readonly [T, ...T[]]): T {
  const wanted = text?.trim().toLowerCase();
  return choices.find((choice) => choice === wanted) ?? choices[0];
}

/** The preferences of a query the schema accepted: calendar "new" and source "external" unless told. */
function faithQueryOf(query: FaithQueryText): FaithQuery {
  return {
    calendar: choiceOf(query.calendar, calendarStyles),
    preferredSource: choiceOf(query.preferred_source, faithSources),
  };
}

type WithFaithQuery = { Querystring: FaithQueryText };

function civilDateOf(iso: string): CivilDate {
  const [year = 0, month = 0, day = 0] = iso.split("-").map(Number);
  return { year, month, day };
}

export async function registerFaithRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  options: FaithRouteOptions = {},
): Promise<void> {
  // "Today" is the day in Greece, whatever the server's zone, unless the operator pinned a day.
  const pinned = ctx.settings.faithDate === "" ? null : civilDateOf(ctx.settings.faithDate);
  const today = (query: FaithQuery): LiturgicalDay =>
    liturgicalDay(pinned ?? athensDate(ctx.now()), query.calendar);

  const faith = async (day: LiturgicalDay, query: FaithQuery, log: FastifyBaseLogger) => {
    const result = await faithOfDay(day, query, ctx.settings.faithUpstreamUrl, options.upstreamTimeoutMs);
    if (result.fallbackReason !== null && ctx.settings.faithUpstreamUrl !== "") {
      log.warn(
        { reason: result.fallbackReason },
        "faith upstream unavailable; answering from the local data set",
      );
    }
    if (portalSaintsOn(ctx.db)) return result;
    return { ...result, answer: { ...result.answer, saints: [], feasts: [] }, upstream: null };
  };

  // The token before the query, so that a request without a valid token learns nothing about its query.
  const withUser = { preValidation: ctx.requireUser, ...faithQuery };

  app.get<WithFaithQuery>("/api/app/faith/today", withUser, async (request) => {
    const query = faithQueryOf(request.query);
    return (await faith(today(query), query, request.log)).answer;
  });

  app.get<WithFaithQuery>("/api/app/orthodoxy/today", withUser, async (request) => {
    const query = faithQueryOf(request.query);
    const day = today(query);
    const countdown = paschalCountdown(day.civilDate);
    return {
      today: isoDate(day.civilDate),
      calendar: query.calendar,
      daysUntilOrthodoxEaster: countdown.daysUntilEaster,
      orthodoxEasterDate: isoDate(countdown.nextEaster),
      isLent: countdown.isLent,
      lentStartDate: isoDate(countdown.lentStart),
      season: seasonOf(day),
      faith: (await faith(day, query, request.log)).answer,
      heroImages: heroImagesOfDay(day, ctx.settings.publicUrl),
      watchNow: religiousTitles(ctx.db, ctx.settings.publicUrl),
    };
  });

  // The app's saints client sends no token header.
  app.get<WithFaithQuery>("/api/app/saints/today", faithQuery, async (request) => {
    const query = faithQueryOf(request.query);
    if (!portalSaintsOn(ctx.db)) return { celebrants: [], feasts: [] };
    const day = today(query);
    const upstream = (await faith(day, query, request.log)).upstream;
    if (upstream !== null && (upstream.celebrants.length > 0 || upstream.feasts.length > 0)) {
      return { celebrants: upstream.celebrants, feasts: upstream.feasts };
    }
    return localSaintsOfDay(day);
  });

  // The demo's stand-in for the public name-day site, in its markup; the media proxy serves it to the app.
  app.get("/nameday/*", async (request, reply) =>
    sendNameDayPage(reply, new URL(request.url, "http://portal").pathname.slice("/nameday".length)),
  );

  // Images are loaded by the app's image views, which send no token header.
  app.get<{ Params: { file: string } }>("/api/app/faith/images/:file", async (request, reply) => {
    const name = imageFilePattern.exec(request.params.file)?.[1];
    const svg = name === undefined ? undefined : heroImageSvg(name);
    if (svg === undefined) throw new HttpError(404, "Image not found");
    return reply
      .header("content-type", "image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .send(svg);
  });
}
