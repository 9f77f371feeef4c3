import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { type Clock, ClockProvider, systemClock } from "@/navigation/clock";
import { Navigator } from "@/navigation/navigator";
import { RoutesProvider } from "@/navigation/routes";
import { ScreenStack } from "@/navigation/screen_stack";
import { type Routes, screenRoutes } from "@/screens/routes";

interface Given {
  /** The stack's named routes, e.g. "/home" for the splash to hand over to. */
  named?: Record<string, () => ReactNode>;
  /** What one screen opens in another: the app's, but for these. */
  routes?: Partial<Routes>;
  clock?: Clock;
}

/** Renders screen as the only entry of a fresh stack, the way the app shows it. */
export function renderScreen(
  screen: ReactNode,
  { named, routes, clock = systemClock }: Given = {},
) {
  const nav = new Navigator(named);
  void nav.push(screen);
  const view = render(
    <ClockProvider value={clock}>
      <RoutesProvider routes={{ ...screenRoutes, ...routes }}>
        <ScreenStack navigator={nav} />
      </RoutesProvider>
    </ClockProvider>,
  );
  return { nav, ...view };
}
