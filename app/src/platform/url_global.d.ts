// The WHATWG URL parser exists on every host this code runs on (browsers, Node), but TypeScript declares it
// only in the DOM library, which the core leaves out on purpose. Only the members the core reads are here.
// The web build has the DOM library and does not include this file.
interface URL {
  readonly hostname: string;
  readonly protocol: string;
}

declare var URL: {
  prototype: URL;
  new (url: string, base?: string): URL;
};
