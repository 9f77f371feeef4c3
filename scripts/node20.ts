// Vitest's reporter calls Map.groupBy, which Node 20 lacks: without this a
// failing test crashes the report instead of being shown.
declare global {
  interface MapConstructor {
    groupBy<K, T>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]>;
  }
}

if (typeof Map.groupBy !== "function") {
  Map.groupBy = function groupBy<K, T>(items: Iterable<T>, key: (item: T, index: number) => K) {
    const groups = new Map<K, T[]>();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}

export {};
