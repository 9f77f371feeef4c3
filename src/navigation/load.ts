// How a screen reads what it shows from the database.
import {
  type DependencyList,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { logFailure } from "@/platform/log";
import { DataSource } from "@/screens/connect_database";

/** Puts a step's result on screen before the chain has finished. */
export type Show<T> = (update: SetStateAction<T | undefined>) => void;

/**
 * A screen's createDatabase: its reads, each awaited. A result other than
 * undefined replaces what is shown; show() puts a step's result up sooner;
 * current() tells whether this is still the newest load on the screen.
 */
export type Chain<T> = (
  dataSource: DataSource,
  show: Show<T>,
  current: () => boolean,
) => Promise<T | undefined | void>;

export interface Load<T> {
  /** Undefined until a load has shown something; kept while the next one runs. */
  data: T | undefined;
  /** Reads again, e.g. when a screen this one pushed has been popped. */
  reload: () => void;
  /** Runs another chain in the place of createDatabase, at once, e.g. a search. */
  load: (chain: Chain<T>) => void;
}

/**
 * Runs createDatabase when the screen opens and when deps change. Only the
 * newest load shows anything: results of one overtaken by a later load, or
 * arriving after the screen left the stack, are dropped. A failed load leaves
 * the loading look up.
 *
 * initial is what the opening load would read, already in hand (read while
 * an earlier screen was up): the first frame shows it and that load is not
 * run; a change of deps or a reload reads as usual.
 */
export function useLoad<T>(createDatabase: Chain<T>, deps: DependencyList, initial?: T): Load<T> {
  const [data, setData] = useState<T | undefined>(initial);
  const skipOpening = useRef(initial !== undefined);
  // The load running or last run; the ones before it are stale.
  const newest = useRef({ stale: true });
  const latestChain = useRef(createDatabase);
  useEffect(() => {
    latestChain.current = createDatabase;
  });

  const load = useCallback((chain: Chain<T>) => {
    newest.current.stale = true;
    const run = { stale: false };
    newest.current = run;
    const show: Show<T> = (update) => {
      if (!run.stale) setData(update);
    };
    (async () => {
      // Inside the chain, so a missing data source is a failed load like any other.
      const result = await chain(DataSource.instance, show, () => !run.stale);
      if (result !== undefined) show(result as T);
    })().catch((e: unknown) => {
      if (!run.stale) logFailure(e);
    });
  }, []);

  useEffect(() => {
    if (skipOpening.current) skipOpening.current = false;
    else load(createDatabase);
    // Leaving the stack drops whatever load is running.
    return () => {
      newest.current.stale = true;
    };
    // The caller's deps say when to read again, as they would for an effect;
    // createDatabase is the one of the render that asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => load(latestChain.current), [load]);
  return { data, reload, load };
}
