// Reads every import of src/ (the @/ alias and relative paths; static, dynamic
// and type-only alike, since a type is a dependency to whoever reads the file),
// fails on a circle between files or between folders, and prints the graph of
// the folders. `tsx scripts/check-imports.ts`, run by `npm run lint`.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** The facade's file keeps its documented place among the screens; it belongs to the data layer. */
const FACADE = "src/screens/connect_database.ts";

/** The specifiers a module imports: static, dynamic, re-exports and worker URLs. */
export function importsOf(source: string): string[] {
  const found = ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
  for (const m of source.matchAll(/new URL\(\s*["']([^"']+)["']\s*,\s*import\.meta\.url/g)) {
    found.push(m[1]!);
  }
  return found;
}

const EXTENSIONS = ["", ".ts", ".tsx", ".d.ts", "/index.ts", "/index.tsx"];

/** The file of src/ a specifier names, or undefined for a package or a virtual module. */
export function resolveImport(
  spec: string,
  from: string,
  files: ReadonlySet<string>,
): string | undefined {
  const bare = spec.replace(/\?.*$/, "");
  let base: string;
  if (bare.startsWith("@/")) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith(".")) base = posix.join(posix.dirname(from), bare);
  else return undefined;
  return EXTENSIONS.map((ext) => base + ext).find((path) => files.has(path));
}

/** The node of the folder graph a file of src/ belongs to: its top folder, or "app" at the root. */
export function folderOf(file: string): string {
  if (file === FACADE) return "data";
  const parts = file.split("/");
  return parts.length === 2 ? "app" : parts[1]!;
}

export type Graph = ReadonlyMap<string, ReadonlySet<string>>;

/** Each file's imports within src/, from the files' text. */
export function fileGraph(sources: ReadonlyMap<string, string>): Graph {
  const files = new Set(sources.keys());
  const graph = new Map<string, Set<string>>();
  for (const [file, source] of sources) {
    const targets = new Set<string>();
    for (const spec of importsOf(source)) {
      const target = resolveImport(spec, file, files);
      if (target) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The folders' graph: an edge wherever a file of one imports a file of another. */
export function folderGraph(files: Graph): Graph {
  const graph = new Map<string, Set<string>>();
  for (const [file, targets] of files) {
    const from = folderOf(file);
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const target of targets) {
      const to = folderOf(target);
      if (to !== from) edges.add(to);
    }
  }
  return graph;
}

/** Every circle: the strongly connected parts of more than one node, and nodes importing themselves. */
export function circles(graph: Graph): string[][] {
  // Tarjan's algorithm, iterative so that a long chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; edges: Iterator<string> }[] = [];
    const enter = (node: string) => {
      index.set(node, next);
      low.set(node, next++);
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: (graph.get(node) ?? new Set()).values() });
    };
    enter(root);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const step = top.edges.next();
      if (!step.done) {
        const to = step.value;
        if (!index.has(to)) enter(to);
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const part: string[] = [];
      let node: string;
      do {
        node = stack.pop()!;
        onStack.delete(node);
        part.push(node);
      } while (node !== top.node);
      if (part.length > 1 || graph.get(top.node)?.has(top.node)) found.push(part.sort());
    }
  }
  return found;
}

/** One path around a circle, for the message: from its first node back to it. */
export function pathAround(graph: Graph, part: readonly string[]): string[] {
  const inside = new Set(part);
  const start = part[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!inside.has(to)) continue;
      if (to === start) {
        const back = [];
        for (let at = node; at !== start; at = cameFrom.get(at)!) back.push(at);
        return [start, ...back.reverse(), start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [...part];
}

/** The folders from the top down, each with what it imports. */
export function describe(folders: Graph): string[] {
  // Longest path to the bottom first: whoever imports a folder stands above it.
  const depth = new Map<string, number>();
  const depthOf = (node: string, seen: Set<string>): number => {
    if (depth.has(node)) return depth.get(node)!;
    if (seen.has(node)) return 0;
    seen.add(node);
    const below = [...(folders.get(node) ?? [])].map((to) => depthOf(to, seen) + 1);
    const d = Math.max(0, ...below);
    depth.set(node, d);
    return d;
  };
  const nodes = [...folders.keys()].sort(
    (a, b) => depthOf(b, new Set()) - depthOf(a, new Set()) || a.localeCompare(b),
  );
  return nodes.map((node) => {
    const edges = [...(folders.get(node) ?? [])].sort(
      (a, b) => depthOf(b, new Set()) - depthOf(a, new Set()) || a.localeCompare(b),
    );
    return `${node.padEnd(10)} -> ${edges.length ? edges.join(", ") : "(nothing)"}`;
  });
}

/** The ts and tsx files below root/src, by their path from root. */
function readSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx|css)$/.test(entry.name)) {
        const name = relative(root, path).split("\\").join("/");
        sources.set(name, /\.css$/.test(name) ? "" : readFileSync(path, "utf8"));
      }
    }
  };
  walk(join(root, "src"));
  return sources;
}

/** The folder graph's lines and every circle, of files and of folders, from the files' text. */
export function checkImports(sources: ReadonlyMap<string, string>): {
  graph: string[];
  circles: string[];
} {
  const files = fileGraph(sources);
  const folders = folderGraph(files);
  return {
    graph: describe(folders),
    circles: [
      ...circles(folders).map(
        (part) => `folders ${part.join(", ")}: ${pathAround(folders, part).join(" -> ")}`,
      ),
      ...circles(files).map((part) => `files: ${pathAround(files, part).join(" -> ")}`),
    ],
  };
}

function main(): number {
  const { graph, circles: found } = checkImports(
    readSources(join(dirname(fileURLToPath(import.meta.url)), "..")),
  );
  console.log("Folders of src/, each with the folders it imports:");
  for (const line of graph) console.log(`  ${line}`);
  if (found.length === 0) {
    console.log("No import circle.");
    return 0;
  }
  console.error(`Import circles (${found.length}); imports run one way only:`);
  for (const circle of found) console.error(`  ${circle}`);
  return 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(main());
