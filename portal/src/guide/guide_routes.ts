import type { FastifyInstance } from "fastify";
import { catalogueQueryErrors } from "../catalogue/catalogue_query";
import type { PortalContext } from "../context";
import { refreshDemoGuide } from "../demo/demo_guide";
import { HttpError } from "../http_error";
import { guideWindow } from "./guide_window";

/** The longest window one request may ask for: a day of 500 channels is some 15,000 programmes. */
export const maxGuideWindowMs = 24 * 60 * 60_000;
/** The window when `to` is not given. */
export const defaultGuideWindowMs = 3 * 60 * 60_000;

interface GuideQuery {
  readonly from?: string;
  readonly to?: string;
}

const msText = { type: "string", pattern: "^\\s*(?:\\d{1,15})?\\s*$" } as const;

const guideQuery = {
  schema: { querystring: { type: "object", properties: { from: msText, to: msText } } },
  ...catalogueQueryErrors,
} as const;

const msOf = (text: string | undefined): number | undefined =>
  text === undefined || text.trim() === "" ? undefined : Number(text.trim());

export async function registerGuideRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const { db, settings } = ctx;

  // from and to are ms since the epoch; from defaults to now, to to three hours after from.
  app.get<{ Querystring: GuideQuery }>(
    "/api/app/guide",
    { preValidation: ctx.requireUser, ...guideQuery },
    async (request) => {
      const now = ctx.now();
      const from = msOf(request.query.from) ?? now;
      const to = msOf(request.query.to) ?? from + defaultGuideWindowMs;
      if (to <= from) throw new HttpError(400, "Invalid to");
      if (to - from > maxGuideWindowMs) throw new HttpError(400, "The guide window is at most 24 hours");
      refreshDemoGuide(db, now);
      return guideWindow(db, { publicUrl: settings.publicUrl, proxySecret: ctx.proxySecret, now }, from, to);
    },
  );
}
