import type { RouteOptions } from "fastify";
import { needsToken } from "../portal/src/limits/rate_limit";
import type { ProbeRequest } from "./probe_http";

type JsonSchema = {
  readonly type?: string | readonly string[];
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
};

/** A route as the server declared it, with what a probe needs to fill its parts. */
export interface ProbedRoute {
  readonly method: string;
  readonly url: string;
  readonly needsToken: boolean;
  /** Names of the path's parameters; "*" for a wildcard. */
  readonly pathParams: readonly string[];
  /** Query members that hold text. */
  readonly queryText: readonly string[];
  readonly requiredQuery: readonly string[];
  /** Body members and their JSON types (the first that is not "null"). */
  readonly bodyMembers: Readonly<Record<string, string>>;
  readonly requiredBody: readonly string[];
  readonly takesBody: boolean;
}

// Routes that read their input without a schema: what the route reads is written here instead.
const schemalessQuery: Readonly<Record<string, readonly string[]>> = {
  "/api/app/media": ["file", "live", "url", "referer"],
};
/** The sample query of such a route, given the members a probe sets itself. */
const schemalessQuerySample: Readonly<
  Record<string, (given: Readonly<Record<string, unknown>>) => Record<string, string>>
> = {
  // The media address takes exactly one of file, live and url.
  "/api/app/media": (given) =>
    ["file", "live", "url"].some((name) => name in given) ? {} : { file: "hls/index.m3u8" },
};
/** The body of a route without a body schema, with `text` in every text it holds. */
const schemalessBody: Readonly<Record<string, (text: string) => unknown>> = {
  "/api/app/users/:id/backup": (text) => ({
    favourites: [{ title: text, year: 2001, imageUrl: "", pageUrl: text, category: "", parentPageUrl: "" }],
    history: { [text]: { positionMs: 1000, durationMs: 5000 } },
  }),
};

const typeOf = (schema: JsonSchema | undefined): string => {
  const types = schema?.type === undefined ? [] : [schema.type].flat();
  return types.find((t) => t !== "null") ?? "any";
};

const endsSession: ReadonlySet<string> = new Set(["POST /api/app/auth/logout"]);

/** Every method and path the server registered, deduplicated, each once. */
export function probedRoutes(routes: readonly RouteOptions[], requireUser: unknown): ProbedRoute[] {
  const seen = new Map<string, ProbedRoute>();
  for (const route of routes) {
    const schema = (route.schema ?? {}) as { querystring?: JsonSchema; body?: JsonSchema };
    const query = schema.querystring?.properties ?? {};
    const body = schema.body?.properties ?? {};
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.url}`;
      // Signing out ends the very tokens the other cases send; the portal's own tests cover it.
      if (seen.has(key) || endsSession.has(key)) continue;
      seen.set(key, {
        method,
        url: route.url,
        needsToken: needsToken(route.preValidation, requireUser),
        pathParams: route.url
          .split("/")
          .filter((part) => part.startsWith(":") || part === "*")
          .map((part) => part.replace(/^:/, "")),
        queryText: [
          ...Object.keys(query).filter((name) => typeOf(query[name]) === "string"),
          ...(schemalessQuery[route.url] ?? []),
        ],
        requiredQuery: schema.querystring?.required ?? [],
        bodyMembers: Object.fromEntries(Object.entries(body).map(([name, s]) => [name, typeOf(s)])),
        requiredBody: schema.body?.required ?? [],
        takesBody: ["POST", "PUT", "PATCH", "DELETE"].includes(method),
      });
    }
  }
  return [...seen.values()];
}

/** Whose request it is: the owner's id fills ":id" parameters and user-id members. */
export interface Caller {
  readonly ownerId: number;
  readonly token: string | null;
}

const querySamples: Readonly<Record<string, string>> = {
  url: "sqlite://movies?category=",
  q: "agapi",
  type: "all",
  limit: "10",
  page: "1",
  calendar: "new",
  preferred_source: "external",
};
const bodySamples: Readonly<Record<string, string>> = {
  device_id: "abuse-tv",
  pairing_code: "00000000",
  app_version: "1.0.1",
  device_name: "Android TV",
};

/** A body the route's schema accepts, with `text` in each text member (the samples when not given). */
export function sampleBody(route: ProbedRoute, caller: Caller, text?: string): Record<string, unknown> {
  const schemaless = schemalessBody[route.url];
  if (schemaless !== undefined) return schemaless(text ?? "https://films.example/movies/x") as never;
  const body: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(route.bodyMembers)) {
    if (type === "string") body[name] = text ?? bodySamples[name] ?? "x";
    else if (type === "integer" || type === "number") body[name] = name === "user_id" ? caller.ownerId : 1;
    else if (type === "boolean") body[name] = true;
  }
  return body;
}

export interface RequestParts {
  /** Path parameters, inserted exactly as given (no escaping). */
  readonly rawParams?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string | readonly string[]>>;
  /** A JSON value, or the exact bytes with their content type. */
  readonly body?: unknown;
  readonly rawBody?: { readonly contentType: string | null; readonly bytes: string | Buffer };
  readonly token?: string | null;
}

/** The request a probe sends to `route`: samples for whatever `parts` leaves out. */
export function buildRequest(route: ProbedRoute, caller: Caller, parts: RequestParts = {}): ProbeRequest {
  const paramSample = (name: string) =>
    ({
      id: String(caller.ownerId),
      section: "movies",
      file: "placeholder.svg",
      host: "voe",
      "*": "index.html",
    })[name] ?? "x";
  const path = route.url
    .split("/")
    .map((part) => {
      if (part !== "*" && !part.startsWith(":")) return part;
      const name = part.replace(/^:/, "");
      return parts.rawParams?.[name] ?? encodeURIComponent(paramSample(name));
    })
    .join("/");
  const query = new URLSearchParams();
  const given = parts.query ?? {};
  const sampleQuery = { ...schemalessQuerySample[route.url]?.(given) };
  for (const name of route.requiredQuery) sampleQuery[name] = querySamples[name] ?? "x";
  for (const [name, value] of Object.entries({ ...sampleQuery, ...given })) {
    for (const one of [value].flat()) query.append(name, one);
  }
  const headers: Record<string, string> = {};
  const token = parts.token === undefined ? caller.token : parts.token;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  let body: string | Buffer | undefined;
  if (parts.rawBody !== undefined) {
    if (parts.rawBody.contentType !== null) headers["content-type"] = parts.rawBody.contentType;
    body = parts.rawBody.bytes;
  } else if (route.takesBody) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(parts.body === undefined ? sampleBody(route, caller) : parts.body);
  }
  const search = query.toString();
  return {
    method: route.method,
    path: search === "" ? path : `${path}?${search}`,
    headers,
    ...(body === undefined ? {} : { body }),
  };
}
