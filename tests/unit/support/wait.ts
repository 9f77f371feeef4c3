import { vi } from "vitest";
import { budget } from "../../support/budget";

/** vi.waitFor with a limit that grows with the machine's load instead of its fixed second. */
export const waitFor = <T>(callback: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(callback, { timeout: budget(5_000) });
