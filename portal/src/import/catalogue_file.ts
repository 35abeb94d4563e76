import { z } from "zod";
import type {
  CatalogueInput,
  CategoryGroupInput,
  ChannelInput,
  EpisodeInput,
  LinkTargetInput,
  SourceInput,
  TitleInput,
} from "../catalogue/catalogue_input";
import { catalogueSections, itemKindOf } from "../catalogue/catalogue_section";
import { isUsableChannelUrl } from "./m3u_playlist";

// Schemas of the JSON files that `import` takes. Member names follow the app's records ("pageUrl",
// "imageUrl", "hostLabel"/"videoUrl", …) so that exported items import as they are. A record that is wrong
// stops the whole import with the place of the fault; nothing is written then.

/** Text as given, or a number as written; absent and null read as not given. */
const text = z
  .union([z.string().transform((value) => value.trim()), z.number().transform(String)], {
    error: "expected text",
  })
  .nullish();

type Text = z.output<typeof text>;

/** The first of a member's names that is given; for a required member the first that is not blank. */
function firstText(values: readonly Text[], required: boolean): string | undefined {
  const given = values.filter((value) => value !== undefined && value !== null);
  return required ? given.find((value) => value !== "") : (given[0] ?? "");
}

/** A member that must be given and not blank. */
const requiredText = text.transform((value, ctx) => {
  const found = firstText([value], true);
  if (found === undefined) ctx.addIssue({ code: "custom", message: "missing", input: value });
  return found ?? "";
});

const optionalText = text.transform((value) => firstText([value], false) ?? "");

// Every URL the app may play, frame, open or show is http(s) or one of the portal's own origin-relative
// addresses; anything else (javascript:, data:, file:, …) stops the import at the field.
const urlError = "expected an http(s) URL";
const webUrl = requiredText.refine(isUsableChannelUrl, urlError);
const optionalWebUrl = optionalText.refine((value) => value === "" || isUsableChannelUrl(value), urlError);

const wholeNumberError = "expected a whole number";

/** A whole number, also as text; absent, null or "" is not given. */
const wholeNumber = z
  .union([z.number(), z.string().transform((value) => (value === "" ? null : Number(value.trim())))], {
    error: wholeNumberError,
  })
  .nullish()
  .refine((value) => value === undefined || value === null || Number.isInteger(value), wholeNumberError)
  .transform((value) => value ?? undefined);

/** true or 1, false or 0; absent or null is not given. */
const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1)], { error: "expected true or false" })
  .nullish()
  .transform((value) => (value === undefined || value === null ? undefined : value === true || value === 1));

const timeError = "expected a date or milliseconds since 1970";

/** A date text or milliseconds since 1970; absent or null is not given. */
const time = z
  .union([z.number(), z.string().transform((value) => Date.parse(value))], { error: timeError })
  .nullish()
  .refine((value) => value === undefined || value === null || Number.isFinite(value), timeError)
  .transform((value) => (value === undefined || value === null ? undefined : Math.trunc(value)));

/** A list; absent or null is an empty one. */
const list = <T extends z.ZodType>(element: T) =>
  z
    .array(element, { error: "expected an array" })
    .nullish()
    .transform((value) => value ?? []);

const record = <T extends z.ZodRawShape>(shape: T) => z.object(shape, { error: "expected an object" });

const section = requiredText.pipe(
  z
    .string()
    .transform((value) => value.toLowerCase())
    .pipe(z.enum(catalogueSections, { error: `expected one of ${catalogueSections.join(", ")}` })),
);

const slug = requiredText.refine(
  (value) => /^[a-z0-9][a-z0-9-]{0,59}$/.test(value) && value !== "all",
  'expected lower-case letters, digits and "-" (not "all")',
);

const source = record({ hostLabel: text, title: text, videoUrl: text, url: text }).transform(
  (value, ctx): SourceInput => {
    const videoUrl = firstText([value.videoUrl, value.url], true);
    const member = firstText([value.videoUrl], true) === undefined && value.url ? "url" : "videoUrl";
    if (videoUrl === undefined)
      ctx.addIssue({ code: "custom", message: "missing", path: ["videoUrl"], input: value });
    else if (!isUsableChannelUrl(videoUrl))
      ctx.addIssue({ code: "custom", message: urlError, path: [member], input: value });
    return { hostLabel: firstText([value.hostLabel, value.title], false) ?? "", videoUrl: videoUrl ?? "" };
  },
);

const episode = record({
  title: requiredText,
  pageUrl: requiredText,
  imageUrl: optionalWebUrl,
  year: wholeNumber,
  season: wholeNumber,
  episode: wholeNumber,
  sources: list(source),
});

const episodeCode = /S0*(\d+)E0*(\d+)/i;

/** An episode with the defaults of its place: the title's year, the season and number of its code or order. */
function episodeInput(raw: z.output<typeof episode>, index: number, year: number): EpisodeInput {
  const code = episodeCode.exec(raw.title);
  return {
    ...raw,
    year: raw.year ?? year,
    season: raw.season ?? (code ? Number(code[1]) : 1),
    episode: raw.episode ?? (code ? Number(code[2]) : index + 1),
  };
}

const categorySlug = z
  .string({ error: "expected a category slug" })
  .trim()
  .refine((value) => value !== "", "expected a category slug");

/** Titles without "addedAt" count as added at `now`. */
const title = (now: number) =>
  record({
    section,
    title: requiredText,
    year: wholeNumber,
    imageUrl: optionalWebUrl,
    pageUrl: requiredText,
    category: optionalText,
    description: optionalText,
    religious: flag,
    addedAt: time,
    categories: list(categorySlug),
    sources: list(source),
    episodes: list(episode),
  }).transform(({ category, ...raw }): TitleInput => {
    const year = raw.year ?? 0;
    return {
      ...raw,
      year,
      kind: category || itemKindOf[raw.section],
      religious: raw.religious ?? false,
      addedAt: raw.addedAt ?? now,
      episodes: raw.episodes.map((entry, index) => episodeInput(entry, index, year)),
    };
  });

const group = record({
  section,
  key: requiredText,
  label: requiredText,
  all: flag,
  options: list(record({ slug, label: requiredText })),
}).transform((raw): CategoryGroupInput => ({ ...raw, all: raw.all ?? false }));

const channel = record({
  name: requiredText,
  url: webUrl,
  logo: optionalWebUrl,
  group: optionalText,
  enable: flag,
  website: optionalWebUrl,
  info: optionalText,
  number: wholeNumber.refine((value) => value === undefined || value > 0, "expected a number above 0"),
  tvgId: optionalText,
}).transform(
  ({ number, ...raw }): ChannelInput => ({
    ...raw,
    enable: raw.enable ?? true,
    ...(number === undefined ? {} : { number }),
  }),
);

const link = record({ url: requiredText, target: webUrl }) satisfies z.ZodType<LinkTargetInput>;

const catalogue = (now: number) =>
  record({ groups: list(group), titles: list(title(now)), channels: list(channel), links: list(link) });

/** "titles[1].pageUrl" for the path of an issue; `root` when the whole value is at fault. */
function pathText(path: readonly PropertyKey[], root: string): string {
  const text = path
    .map((key) => (typeof key === "number" ? `[${key}]` : `.${String(key)}`))
    .join("")
    .replace(/^\./, "");
  return text === "" ? root : text;
}

function parsed<T>(schema: z.ZodType<T>, value: unknown, root: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  throw new Error(issue === undefined ? root : `${pathText(issue.path, root)}: ${issue.message}`);
}

/**
 * A catalogue file: `{"groups": [...], "titles": [...], "channels": [...], "links": [...]}`, every member
 * optional. Titles without "addedAt" count as added at `now`.
 */
export function readCatalogueJson(value: unknown, now: number): CatalogueInput {
  return { ...parsed(catalogue(now), value, "catalogue"), posters: [] };
}

/** A channel file: a JSON array of channel records. */
export function readChannelList(value: unknown): ChannelInput[] {
  return parsed(z.array(channel), value, "channels");
}
