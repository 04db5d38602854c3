import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The plugins' browser halves, which start-up calls one after the other: apart, each first
// call would wait for a chunk of its own. Firebase's stays apart: it is big and rarely used.
const platformWeb =
  /[\\/]node_modules[\\/](@capacitor|@aparajita|capacitor-native-settings)[\\/].*[\\/]web\.js$/;

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }],
  },
  build: {
    outDir: "dist",
    // Maps would ship inside the phone's app; `vite build --sourcemap` writes them when wanted.
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // Inlined, the flags would be data URLs inside the first chunk, every one of them.
    assetsInlineLimit: (file) => (file.includes("/node_modules/flag-icons/") ? false : undefined),
    rolldownOptions: {
      output: {
        // The blocs' log lines name their classes, so minifying must keep class names.
        keepNames: true,
        codeSplitting: { groups: [{ name: "platform-web", test: platformWeb }] },
      },
    },
  },
});
