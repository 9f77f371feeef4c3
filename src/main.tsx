// The entry point is kept small: the database worker starts first, so SQLite
// loads while the screens' code is still being fetched and parsed, and the
// database opens, and home's first read runs, without waiting for React.
import "@/platform/sqlite/start_worker";
import { webPlatform } from "@/platform/database_files";
import { ownershipDecided } from "@/platform/database_lock";
import { DataSource } from "@/screens/connect_database";
import { readHomeStart } from "@/screens/home_start";

const platform = webPlatform();
// The start awaits it and shows why it failed.
platform.catch(() => undefined);
const dataSource = new DataSource(platform);
DataSource.setInstance(dataSource);
// The splash awaits the same start; a failure here is retried there.
readHomeStart(dataSource).catch(() => undefined);

/** Settles in a task of its own, once the microtasks queued before it have run. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });

// React's evaluation and first render hold the main thread for 100 ms and
// more on a slow phone, and the worker would wait for the start's first
// requests behind them: the app's code runs once the lock is decided and
// those requests have gone (the task after; a message, since a timer may be
// held back where the page's clock is faked).
void Promise.race([platform, ownershipDecided()])
  .catch(() => undefined)
  .then(nextTask)
  .then(() => import("./start_app"))
  .then((m) => m.startApp());
