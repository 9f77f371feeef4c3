// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChapterDetailPage } from "@/screens/chapter_detail_page";
import { FlashCard } from "@/screens/flash_card";
import { fixtureDb, openDataSource } from "./support/database";
import { renderScreen } from "./support/render";

// Neither load can succeed, and both tests expect the same signs: the loading look stays on screen
// and exactly one error goes to the console.
describe("a failed load", () => {
  afterEach(() => vi.restoreAllMocks());

  it("without a data source keeps the loading look and says why in development", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={0} />);
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(String(logged.mock.calls[0]![0])).toMatch(/No DataSource/);
    expect(screen.getByRole("heading", { name: "Loading.." })).toBeTruthy();
  });

  it("of a read keeps the loading look and says why in development", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The only table here is Other, so the glossary read has no table to read from and fails.
    const ds = openDataSource(await fixtureDb("CREATE TABLE Other (x);"));
    const read = vi.spyOn(ds, "getglossarykeyword");
    renderScreen(<FlashCard />);
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    // One call by the time the error is logged: the failed read is not tried again before
    // reporting.
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText("Loading")).toHaveLength(2);
    // The position is shown counting from 1 and the total is still 0, since no card was read.
    expect(screen.getByText("1/0")).toBeTruthy();
  });
});
