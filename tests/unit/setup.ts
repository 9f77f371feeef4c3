import { afterEach } from "vitest";
import { DataSource } from "@/screens/connect_database";
import { budget } from "../support/budget";

if (typeof document !== "undefined") {
  // findBy* and waitFor give up after a second by default, which a busy machine can take for one render.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: budget(5_000) });
}

afterEach(async () => {
  // Unmount first: a screen still loading must not find the data source gone.
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
  DataSource.setInstance(undefined);
});
