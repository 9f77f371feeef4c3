// Time limits of the suites' waits. A wait that passes ends at its event, so
// a limit only says how long a failure takes to show: each is generous on a
// quiet machine and grows with the machine's load (another build, another
// suite), so that a busy machine makes a test slow, never red.
import { availableParallelism, loadavg } from "node:os";

/** Runnable processes per core over the last minute, and never below 1. */
export const SLOWDOWN = Math.max(1, (loadavg()[0] ?? 0) / availableParallelism());

/** ms on a quiet machine, stretched by how busy this one is now. */
export const budget = (ms: number): number => Math.round(ms * SLOWDOWN);
