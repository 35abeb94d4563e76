import type { HtmlNode, HtmlParser } from "../html_parser";

/** The one DOMParser call the adapter makes; a browser's DOMParser, or a DOM library's in tests. */
export interface DocumentParser {
  parseFromString(html: string, type: "text/html"): HtmlNode;
}

/** HtmlParser on the platform's DOMParser: the page is parsed inert, without running scripts or loading. */
export class DomHtmlParser implements HtmlParser {
  constructor(private readonly parser: DocumentParser = new DOMParser()) {}

  parse(html: string): HtmlNode {
    return this.parser.parseFromString(html, "text/html");
  }
}
