// Runs before the page's first frame (a plain script in <head>, so it blocks
// rendering): the stored appearance and text size are on the root before any
// of the app's code or styles arrive, so a dark look never starts light.
// Kept in step with applyLook in src/platform/look.ts, which a test checks.
(() => {
  const root = document.documentElement;
  const read = (key) => {
    try {
      return localStorage.getItem("CapacitorStorage." + key);
    } catch {
      return null;
    }
  };
  const appearance = read("appearance");
  const dark =
    appearance === "dark" ||
    (appearance === "system" && matchMedia("(prefers-color-scheme: dark)").matches);
  if (dark) {
    root.setAttribute("data-theme", "dark");
    root.style.colorScheme = "dark";
    const meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute("content", "#5a3d1e");
  }
  const size = read("textSize");
  if (["115", "130", "150", "200"].includes(size)) root.style.fontSize = size + "%";
})();
