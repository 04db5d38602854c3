/*
 * Lints the repo with the recommended JavaScript and TypeScript rules, adds the React hook rules
 * under src, and keeps the layers apart through no-restricted-imports. Entries apply from top to
 * bottom. Where two match a file and set the same rule, the later one's options replace the
 * earlier ones instead of merging, so the order matters.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const react = {
  group: ["react", "react/*", "react-dom", "react-dom/*"],
  message: "src/core has no React: screens read it through the hooks in src/ui.",
};

/**
 * Spread into both src/core entries below. The second matches the same files apart from platform/
 * and its options replace the first's, so without this list there most of core would lose the
 * React and ui bans.
 */
const coreOnly = [react, { group: ["#/ui/*", "**/ui/*"], message: "core never imports ui." }];

const capacitor = {
  group: ["@capacitor/*", "@capacitor-firebase/*", "@aparajita/*", "capacitor-*", "firebase", "firebase/*"],
  message: "Only src/core/platform talks to the platform plugins.",
};

/**
 * An object holding nothing but ignores excludes its paths globally; with rules beside it, they
 * would be skipped for that object alone.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "android",
      "node_modules",
      "test-results",
      "playwright-report",
      ".data",
      "src/geo/world-countries.generated.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: coreOnly }] },
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: ["src/core/platform/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [capacitor, ...coreOnly] }] },
  },
  {
    files: ["src/ui/**/*.{ts,tsx}", "src/main.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [capacitor] }] },
  },
  {
    files: ["src/geo/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["#/*", "../*"], message: "geo imports nothing of the app." }] },
      ],
    },
  },
  {
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["#/*", "../src/*", "../../src/*"], message: "server/ imports nothing from src/." },
          ],
        },
      ],
    },
  },
);
