// Runs every benchmark in scripts/bench/ (or those named on the command line) in one process.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL("./bench/", import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, "")} ==`);
  const mod = (await import(new URL(`./bench/${file}`, import.meta.url).href)) as {
    run: () => Promise<boolean>;
  };
  // Each benchmark prints its figures and returns whether its targets were met.
  if (!(await mod.run())) failed = true;
}
console.log(failed ? "\nSome targets were missed." : "\nAll targets met.");
process.exitCode = failed ? 1 : 0;
