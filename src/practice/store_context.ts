import { createContext, useContext } from "react";
import { DataSource } from "@/screens/connect_database";
import { dataPracticeStore } from "./data_store";
import type { PracticeStore } from "./store";

/** A store of the test's own in place of the app's database. */
export const PracticeStoreContext = createContext<PracticeStore | null>(null);

// One store per data source, so the screens' loads see the same one each render.
const stores = new WeakMap<DataSource, PracticeStore>();

export function usePracticeStore(): PracticeStore {
  const provided = useContext(PracticeStoreContext);
  if (provided) return provided;
  const ds = DataSource.instance;
  let store = stores.get(ds);
  if (!store) stores.set(ds, (store = dataPracticeStore(ds)));
  return store;
}
