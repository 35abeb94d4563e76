import { type Html, html } from "./html";
import { type Language, type TextKey, tr } from "./texts";

/** Who sees the page: nobody signed in, or a person with their role and form token. */
export interface Viewer {
  readonly language: Language;
  /** The page's own address, where the language switch comes back to. */
  readonly path: string;
  readonly person?: { readonly username: string; readonly role: string; readonly csrf: string };
}

export interface Notice {
  readonly kind: "ok" | "error";
  readonly text: string;
}

const householdLinks: readonly [string, TextKey][] = [
  ["/pair", "pairTv"],
  ["/tvs", "myTvs"],
  ["/password", "changePassword"],
];

const operatorLinks: readonly [string, TextKey][] = [
  ["/users", "users"],
  ["/devices", "devices"],
  ["/update", "updateOffer"],
  ["/imports", "imports"],
  ["/sources", "sources"],
];

/** The hidden field that carries the form token; every form that changes something holds one. */
export function csrfField(viewer: Viewer): Html {
  return html`<input type="hidden" name="_csrf" value="${viewer.person?.csrf ?? ""}">`;
}

function navigation(viewer: Viewer): Html | null {
  const person = viewer.person;
  if (person === undefined) return null;
  const links = person.role === "admin" ? [...householdLinks, ...operatorLinks] : householdLinks;
  const current = `/${viewer.path.split(/[/?]/)[1] ?? ""}`;
  return html`<nav aria-label="${tr(viewer.language, "mainMenu")}"><ul>${links.map(
    ([href, key]) =>
      html`<li><a href="${href}"${href === current ? html` aria-current="page"` : ""}>${tr(viewer.language, key)}</a></li>`,
  )}</ul></nav>`;
}

/** A whole page: header with the menu, the person and the language switch, then the title and the body. */
export function pageFrame(viewer: Viewer, title: string, body: Html, notice?: Notice): Html {
  const { language } = viewer;
  const otherLanguage = language === "el" ? "en" : "el";
  const languageHref = `/language?to=${otherLanguage}&back=${encodeURIComponent(viewer.path)}`;
  const person = viewer.person;
  return html`<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – ${tr(language, "portalTitle")}</title>
<link rel="stylesheet" href="/static/admin.css">
<script src="/static/admin.js" defer></script>
</head>
<body>
<header class="top">
  <span class="brand">${tr(language, "portalTitle")}</span>
  ${navigation(viewer)}
  <div class="who">
    ${
      person === undefined
        ? ""
        : html`<span>${tr(language, "signedInAs")} <strong>${person.username}</strong></span>
    <form method="post" action="/sign-out">${csrfField(viewer)}<button type="submit">${tr(language, "signOut")}</button></form>`
    }
    <a href="${languageHref}" lang="${otherLanguage}" hreflang="${otherLanguage}">${tr(language, "switchLanguage")}</a>
  </div>
</header>
<main id="main">
<h1>${title}</h1>
${notice === undefined ? "" : html`<p class="notice ${notice.kind}" role="${notice.kind === "error" ? "alert" : "status"}">${notice.text}</p>`}
${body}
</main>
</body>
</html>`;
}
