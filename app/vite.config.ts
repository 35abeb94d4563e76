import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The code is written against the React API; Preact's compat layer stands in for it (one-line swap back to React).
export default defineConfig({
  resolve: {
    alias: [
      { find: /^react$/, replacement: "preact/compat" },
      { find: /^react-dom$/, replacement: "preact/compat" },
      { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
      { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
      { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
      // The focus engine's few lodash calls, without the rest of lodash (see the module).
      {
        find: /^lodash-es$/,
        replacement: fileURLToPath(new URL("./src/ui/engine_lodash.ts", import.meta.url)),
      },
    ],
    dedupe: ["preact", "@noriginmedia/norigin-spatial-navigation-core"],
  },
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2019",
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
    // hls.js and shaka-player are chunks of their own, fetched only when a stream of their kind plays, so
    // their size (some 590 kB each, unpacked) never reaches the first screen; the first-load budget is
    // measured in bench/. The limit sits above them so that any other chunk this large is still reported.
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
    },
  },
});
