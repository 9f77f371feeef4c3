// How a screen reads what it shows from the database.
import { type DependencyList, type SetStateAction, useCallback, useEffect, useState } from "react";
import { DataSource } from "@/screens/connect_database";

/** Puts a step's result on screen before the chain has finished. */
export type Show<T> = (update: SetStateAction<T | undefined>) => void;

/**
 * A screen's createDatabase: its reads, each awaited. A result other than
 * undefined replaces what is shown; show() puts a step's result up sooner.
 */
export type Chain<T> = (dataSource: DataSource, show: Show<T>) => Promise<T | undefined | void>;

export interface Load<T> {
  /** Undefined until a load has shown something; kept while the next one runs. */
  data: T | undefined;
  /** Reads again, e.g. when a screen this one pushed has been popped. */
  reload: () => void;
}

/**
 * Runs createDatabase when the screen opens, when deps change and on reload().
 * Results of a load that a newer one overtook, or that arrive after the screen
 * left the stack, are dropped; a failed load leaves the loading look up.
 */
export function useLoad<T>(createDatabase: Chain<T>, deps: DependencyList): Load<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    // Cleared by the next load and by the screen leaving the stack.
    let current = true;
    const show: Show<T> = (update) => {
      if (current) setData(update);
    };
    (async () => {
      // Inside the chain, so a missing data source is a failed load like any other.
      const result = await createDatabase(DataSource.instance, show);
      if (result !== undefined) show(result as T);
    })().catch((e: unknown) => {
      if (current) logFailure(e);
    });
    return () => {
      current = false;
    };
    // The caller's deps say when to read again, as they would for an effect;
    // createDatabase is the one of the render that asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { data, reload };
}

/** The learner sees nothing of a failed read or write; a development build says why. */
export function logFailure(error: unknown): void {
  if (import.meta.env.DEV) console.error(error);
}
