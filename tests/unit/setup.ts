import { afterEach } from "vitest";
import { DataSource } from "@/screens/connect_database";

afterEach(async () => {
  // Unmount first: a screen still loading must not find the data source gone.
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
  DataSource.setInstance(undefined);
});
