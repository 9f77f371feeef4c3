import { createContext, useContext } from "react";
import type { PracticeStore } from "./store";

/** The store the practice screens use; tests provide one of their own. */
export const PracticeStoreContext = createContext<PracticeStore | null>(null);

export function usePracticeStore(): PracticeStore {
  const provided = useContext(PracticeStoreContext);
  if (!provided) throw new Error("No practice store");
  return provided;
}
