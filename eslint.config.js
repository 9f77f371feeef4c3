import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Imports in src/ run one way: screens -> features -> widgets -> navigation
// -> data -> platform, the features (exam, practice, progress, search) reaching one
// another through their entry modules only. DataSource keeps its documented
// place in src/screens/ but is the data layer's facade, open to all.
// scripts/check-imports.ts fails on any circle, import() calls included.
const FEATURES = ["exam", "practice", "progress", "search"];

/** No import of these folders of src/ from the files of one folder, bar the allowed modules. */
function boundary(folder, banned, allowed, message) {
  const paths = banned.map((f) => `**/${f}/**`);
  const open = ["@/screens/connect_database", ...allowed].map((m) => `!${m}`);
  // The same for import(), in the alias form src/ writes every import across
  // folders in; a selector's pattern may hold no slash, so "." stands for it.
  const names = banned.join("|");
  const except = ["screens/connect_database", ...allowed.map((m) => m.slice(2))]
    .map((m) => m.replace("/", "."))
    .join("|");
  const dynamic = `^(?!@.(${except})$)@.(${names})(.|$)`;
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: [...paths, ...open], message }] }],
      "no-restricted-syntax": [
        "error",
        { selector: `ImportExpression[source.value=/${dynamic}/]`, message },
      ],
    },
  };
}

const featureBoundary = (feature) => {
  const others = FEATURES.filter((f) => f !== feature);
  return boundary(
    feature,
    ["screens", ...others],
    others.map((f) => `@/${f}/entry`),
    `src/${feature} imports no screen, and another feature only through its entry module.`,
  );
};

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
  ...FEATURES.map(featureBoundary),
  boundary(
    "widgets",
    ["screens", ...FEATURES],
    [],
    "src/widgets imports no screen and no feature.",
  ),
  boundary(
    "navigation",
    ["screens", ...FEATURES, "widgets"],
    [],
    "src/navigation imports no screen, feature or widget.",
  ),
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
