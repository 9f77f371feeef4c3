// The screens one part of the app opens in another, looked up by name. The app
// gives its registry (screens/routes.tsx) and a test its own, so no module's
// state is swapped. Each part names the routes it needs in an interface of its
// own, which the registry fulfils; the parts below the screens never import them.
import { createContext, type ReactNode, useContext } from "react";

const RoutesContext = createContext<object | null>(null);

export function RoutesProvider({ routes, children }: { routes: object; children: ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

/** The routes R names, from the registry the app (or a test) gives. */
export function useRoutes<R extends object>(): R {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside the app's routes");
  return routes as R;
}
