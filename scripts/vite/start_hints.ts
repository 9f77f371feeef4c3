// What the first screens need, named in the built index.html so the browser
// fetches it with the page instead of in a chain: the app's code (the entry
// only imports it once the database worker has started), its styles, and the
// font files home draws its text with (otherwise asked for only once that
// text is laid out). Files are found by the names of their sources, since the
// build gives them hashed names.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The module the entry imports to start the app; its chunk and its styles are preloaded. */
const START_MODULE = /\/src\/start_app\.tsx$/;
/** Poppins, Latin subset, in the weights the home screen uses. */
const HOME_FONTS = /^poppins-latin-(400|500|700|800)-normal\.woff2$/;

export function startHints(): Plugin {
  return {
    name: "velmora-start-hints",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, path }) {
        // The app's page only (the benchmark's baseline page is built beside it).
        if (!bundle || path !== "/index.html") return [];
        return hintsFor(bundle);
      },
    },
  };
}

function hintsFor(bundle: Bundle): HtmlTagDescriptor[] {
  const start = Object.values(bundle).find(
    (file) =>
      file.type === "chunk" && file.facadeModuleId && START_MODULE.test(file.facadeModuleId),
  );
  if (!start || start.type !== "chunk") throw new Error("The build has no start_app chunk");
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: "link",
    attrs,
    injectTo: "head",
  });
  const tags = [link({ rel: "modulepreload", crossorigin: true, href: `./${start.fileName}` })];
  for (const css of start.viteMetadata?.importedCss ?? [])
    tags.push(link({ rel: "preload", as: "style", crossorigin: true, href: `./${css}` }));
  for (const file of Object.values(bundle)) {
    const name = file.type === "asset" ? file.originalFileNames[0]?.split("/").pop() : undefined;
    if (name && HOME_FONTS.test(name))
      tags.push(
        link({
          rel: "preload",
          as: "font",
          type: "font/woff2",
          crossorigin: true,
          href: `./${file.fileName}`,
        }),
      );
  }
  return tags;
}
