import { afterEach } from "vitest";
import { DataSource } from "@/screens/connect_database";

afterEach(async () => {
  DataSource.reset();
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
