import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The plugins' browser halves, which start-up calls one after the other: apart, each first
// call would wait for a chunk of its own. Firebase's stays apart: it is big and rarely used.
const platformWeb =
  /[\\/]node_modules[\\/](@capacitor|@aparajita|capacitor-native-settings)[\\/].*[\\/]web\.js$/;

// What the plugins' halves share with the code that calls them: kept out of their chunk, it
// would bring the whole chunk into the first one.
const capacitorShared =
  /[\\/]node_modules[\\/](@capacitor[\\/]core|@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/](definitions|index))\.?/;

const stylesheetLinks = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

// index.html draws the splash with a style of its own. The app's stylesheets, linked after
// that splash in the body, still come before the root and the scripts, but no longer hold
// back the splash's first paint.
const stylesheetsAfterSplash: Plugin = {
  name: "stylesheets-after-splash",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (html) => {
      const links = html.match(stylesheetLinks)?.map((link) => link.trim()) ?? [];
      if (links.length === 0 || !html.includes('<div id="root">')) return html;
      return html
        .replace(stylesheetLinks, "")
        .replace('<div id="root">', `${links.join("\n    ")}\n    <div id="root">`);
    },
  },
};

export default defineConfig({
  plugins: [react(), stylesheetsAfterSplash],
  resolve: {
    alias: [{ find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }],
  },
  build: {
    outDir: "dist",
    // Maps would ship inside the phone's app; `vite build --sourcemap` writes them when wanted.
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // Inlined, the flags would be data URLs inside the first chunk, every one of them.
    assetsInlineLimit: (file) => (file.includes("/src/ui/components/flags/") ? false : undefined),
    rolldownOptions: {
      output: {
        // The blocs' log lines name their classes, so minifying keeps class names; functions'
        // names are not read, and keeping them too costs a tenth of the first chunk.
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
        codeSplitting: {
          groups: [
            { name: "capacitor-core", test: capacitorShared },
            { name: "platform-web", test: platformWeb },
          ],
        },
      },
    },
  },
});
