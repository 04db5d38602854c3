import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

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
    // The blocs' log lines name their classes, so minifying must keep class names.
    rolldownOptions: { output: { keepNames: true } },
  },
});
