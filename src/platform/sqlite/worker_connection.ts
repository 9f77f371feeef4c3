import type * as Comlink from "comlink";
import type { Connection, QueryResult, SqlValue, Statement } from "./connection";
import type { DatabaseWorkerApi } from "./worker";

/** The app's connection: every call crosses to the database worker. */
export class WorkerConnection implements Connection {
  constructor(private readonly worker: Comlink.Remote<DatabaseWorkerApi>) {}

  query(table: string, where?: string, args?: SqlValue[]): Promise<QueryResult> {
    return this.worker.query(table, where, args);
  }

  update(
    table: string,
    values: Record<string, SqlValue>,
    where: string,
    args: SqlValue[],
  ): Promise<void> {
    return this.worker.update(table, values, where, args);
  }

  batch(statements: Statement[]): Promise<void> {
    return this.worker.batch(statements);
  }
}
