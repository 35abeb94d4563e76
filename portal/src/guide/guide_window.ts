/*
 * Reads the programmes of a time window with one joined query and folds its flat rows, one per
 * channel and programme, into one entry per channel. The fold is a single pass that needs a
 * channel's rows to arrive next to each other, so the ORDER BY and the loop must change together.
 */
import type Database from "better-sqlite3";
import type { GuideAnswer, GuideChannelAnswer, ProgrammeAnswer } from "../catalogue/catalogue_answers";
import { type ChannelUrlContext, channelPlaybackUrl } from "../catalogue/channel_url";

interface GuideRow {
  readonly channel_id: number;
  readonly url: string;
  readonly referrer: string;
  readonly user_agent: string;
  readonly number: number;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly start: number;
  readonly stop: number;
}

/**
 * The programmes that overlap [from, to) for every channel with a guide, in channel list order, each channel
 * told by the `url` the channel list answers for it.
 */
export function guideWindow(
  db: Database.Database,
  at: ChannelUrlContext,
  from: number,
  to: number,
): GuideAnswer {
  // The bounds are passed crosswise, `to` against start and `from` against stop. For a window from
  // 100 to 200, a programme from 50 to 101 is in; one from 50 to 100 or from 200 to 250 is out.
  const rows = db
    .prepare(
      `SELECT c.id AS channel_id, c.url, c.referrer, c.user_agent, c.number,
         p.title, p.subtitle, p.description, p.start, p.stop
       FROM channels AS c JOIN programmes AS p ON p.guide_id = c.guide_id
       WHERE p.start < ? AND p.stop > ?
       ORDER BY c.position, c.id, p.start`,
    )
    .all(to, from) as GuideRow[];
  const channels: GuideChannelAnswer[] = [];
  let channelId: number | null = null;
  let programmes: ProgrammeAnswer[] = [];
  for (const row of rows) {
    if (channelId !== row.channel_id) {
      channelId = row.channel_id;
      // A fresh array per channel: the previous one already sits in that channel's answer, and
      // emptying it would wipe its programmes.
      programmes = [];
      channels.push({
        url: channelPlaybackUrl({ url: row.url, referrer: row.referrer, userAgent: row.user_agent }, at),
        number: row.number,
        programmes,
      });
    }
    programmes.push({
      title: row.title,
      subtitle: row.subtitle,
      description: row.description,
      start: row.start,
      end: row.stop,
    });
  }
  return { from, to, channels };
}
