/*
 * Passes a statement's name and the values to bind over Comlink to the worker, whose serial queue
 * runs calls in arrival order; an error thrown there, such as for an unknown name, rejects the
 * returned promise.
 */
import type * as Comlink from "comlink";
import type { Connection, QueryName, QueryResult, SqlValue, Step, UpdateName } from "./connection";
import type { DatabaseWorkerApi } from "./worker";

/** The app's connection: every call crosses to the database worker. */
export class WorkerConnection implements Connection {
  constructor(private readonly worker: Comlink.Remote<DatabaseWorkerApi>) {}

  query(name: QueryName, args?: SqlValue[]): Promise<QueryResult> {
    return this.worker.query(name, args);
  }

  update(name: UpdateName, args: SqlValue[]): Promise<void> {
    return this.worker.update(name, args);
  }

  batch(steps: Step[]): Promise<void> {
    return this.worker.batch(steps);
  }
}
