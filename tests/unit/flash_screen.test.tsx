// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DataSource } from "@/screens/connect_database";
import { FlashScreens } from "@/screens/flash_screen";
import { poolPlatform } from "./support/database";
import { renderScreen } from "./support/render";

const FAILURE = "Velmora could not prepare its study content.";

it("says so when the first start fails, and Try again starts it anew up to home", async () => {
  const platform = await poolPlatform();
  const loadAsset = platform.loadAsset;
  platform.loadAsset = () => Promise.reject(new Error("HTTP 404"));
  DataSource.setInstance(new DataSource(platform));
  renderScreen(<FlashScreens />, { "/home": () => <h1>Home</h1> });

  expect((await screen.findByRole("alert")).textContent).toBe(FAILURE);
  expect(screen.getByRole("img", { name: "Velmora" })).toBeTruthy();
  platform.loadAsset = loadAsset;
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  // The line goes while the start runs again.
  expect(screen.queryByRole("alert")).toBeNull();
  await screen.findByRole("heading", { name: "Home" });
  expect(platform.host.exists("velmora.db")).toBe(true);
});

it("shows nothing but the logo while the start is still under way", async () => {
  const platform = await poolPlatform();
  platform.loadAsset = () => new Promise(() => undefined);
  DataSource.setInstance(new DataSource(platform));
  renderScreen(<FlashScreens />, { "/home": () => <h1>Home</h1> });
  await new Promise((r) => setTimeout(r, 30));
  expect(screen.queryByRole("alert")).toBeNull();
  expect(screen.queryByRole("button")).toBeNull();
  expect(screen.getByRole("img", { name: "Velmora" })).toBeTruthy();
});
