/*
 * Builds ESLint's flat config, where order matters: for a file that several entries match, the
 * later entry's setting of a rule wins. The shared recommended sets therefore come before the
 * project's own choices, and the import ban for the data folder comes last.
 */
import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-bench",
      "dev-dist",
      "android",
      "ios",
      "node_modules",
      "test-results",
      "playwright-report",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  // The data layer sits under every screen and feature: it imports none of
  // them, nothing of React, and nothing of the widgets or the navigation.
  {
    files: ["src/data/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["react", "react/*", "react-dom", "react-dom/*"],
              message: "src/data imports no React.",
            },
            {
              group: ["screens", "exam", "practice", "progress", "widgets", "navigation"].flatMap(
                (folder) => [`**/${folder}`, `**/${folder}/**`],
              ),
              message: "src/data imports only src/data and src/platform.",
            },
          ],
        },
      ],
    },
  },
);
