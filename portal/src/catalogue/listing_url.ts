import { type CatalogueSection, isCatalogueSection } from "./catalogue_section";

/** What a listing URL that the app hands back to /scrape/listing names. */
export type ListingTarget =
  | { readonly kind: "section"; readonly section: CatalogueSection; readonly category: string | null }
  | { readonly kind: "latest-series" };

/** The listing URL of one category, or of the whole section when `slug` is empty. */
export function categoryListingUrl(section: CatalogueSection, slug: string): string {
  return `sqlite://${section}?category=${encodeURIComponent(slug)}`;
}

function sameIndexPage(url: URL, indexUrl: URL): boolean {
  return (
    url.hostname === indexUrl.hostname &&
    url.pathname === indexUrl.pathname &&
    url.searchParams.get("type") === indexUrl.searchParams.get("type")
  );
}

/**
 * Reads a listing URL: "sqlite://<section>?category=<slug>" (an empty slug, "all" or no category at all is
 * the whole section) or the GreekFun series index page. Anything else is null.
 */
export function parseListingUrl(text: string, greekfunSeriesIndexUrl: string): ListingTarget | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === "sqlite:") {
    const section = url.hostname.toLowerCase();
    if (!isCatalogueSection(section) || (url.pathname !== "" && url.pathname !== "/")) return null;
    const slug = (url.searchParams.get("category") ?? "").trim();
    return { kind: "section", section, category: slug === "" || slug === "all" ? null : slug };
  }
  let indexUrl: URL;
  try {
    indexUrl = new URL(greekfunSeriesIndexUrl);
  } catch {
    return null;
  }
  // Scheme and letter case of the host are not part of the page's identity.
  if ((url.protocol === "https:" || url.protocol === "http:") && sameIndexPage(url, indexUrl)) {
    return { kind: "latest-series" };
  }
  return null;
}
