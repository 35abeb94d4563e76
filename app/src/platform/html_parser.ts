/** A parsed document or one of its elements, as far as CSS selector queries need it. */
export interface HtmlNode {
  querySelector(selector: string): HtmlNode | null;
  /** Matches in document order. */
  querySelectorAll(selector: string): ArrayLike<HtmlNode>;
  /** The whole text content; null for a document node. */
  readonly textContent: string | null;
}

/** Port of the HTML parser; malformed markup is parsed as a browser would, never rejected. */
export interface HtmlParser {
  parse(html: string): HtmlNode;
}
