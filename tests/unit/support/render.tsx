import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator } from "@/navigation/navigator";
import { ScreenStack } from "@/navigation/screen_stack";

/** Renders screen as the only entry of a fresh stack, the way the app shows it. */
export function renderScreen(screen: ReactNode, routes: Record<string, () => ReactNode> = {}) {
  const nav = new Navigator(routes);
  void nav.push(screen);
  const view = render(<ScreenStack navigator={nav} />);
  return { nav, ...view };
}
