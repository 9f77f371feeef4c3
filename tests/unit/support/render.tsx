import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator } from "@/navigation/navigator";
import { RoutesProvider } from "@/navigation/routes";
import { ScreenStack } from "@/navigation/screen_stack";
import { type Routes, screenRoutes } from "@/screens/routes";

/**
 * Renders screen as the only entry of a fresh stack, the way the app shows it.
 * named are the stack's named routes; screens, what one screen opens in
 * another, the app's unless a test puts its own in some places.
 */
export function renderScreen(
  screen: ReactNode,
  named: Record<string, () => ReactNode> = {},
  screens: Partial<Routes> = {},
) {
  const nav = new Navigator(named);
  void nav.push(screen);
  const view = render(
    <RoutesProvider routes={{ ...screenRoutes, ...screens }}>
      <ScreenStack navigator={nav} />
    </RoutesProvider>,
  );
  return { nav, ...view };
}
