// The search thread runs the portal's TypeScript sources as the server does.
import { register } from "tsx/esm/api";

register();
await import("./search_worker.ts");
