// The stores' one way to the database: read() builds records from a named
// query's rows, write() runs named updates and then tells the platform that
// progress was written (the web app then asks to keep its storage).
import type {
  Connection,
  QueryName,
  QueryResult,
  SqlValue,
  Step,
} from "@/platform/sqlite/connection";
import type { Row } from "./records";

function rowsOf(q: QueryResult): Row[] {
  return q.rows.map((values, r) => {
    const m = new Map<string, { value: SqlValue; type: number }>();
    q.columns.forEach((c, i) => m.set(c, { value: values[i]!, type: q.types[r]![i]! }));
    return m;
  });
}

export class Access {
  constructor(
    /** The open working copy; throws before the start has opened one. */
    private readonly connection: () => Connection,
    private readonly written: () => void,
  ) {}

  async read<T>(build: (r: Row) => T, query: QueryName, args?: SqlValue[]): Promise<T[]> {
    return rowsOf(await this.connection().query(query, args)).map(build);
  }

  /** One step runs on its own; a list of steps runs in one transaction, all or none. */
  async write(steps: Step | readonly Step[]): Promise<void> {
    const db = this.connection();
    if ("update" in steps) await db.update(steps.update, steps.args);
    else await db.batch([...steps]);
    this.written();
  }
}
