// The entry point is kept small: the database worker starts first, so SQLite
// loads while the screens' code is still being fetched and parsed, and the
// database opens, and home's first read runs, without waiting for React.
import "@/platform/sqlite/start_worker";
import { webPlatform } from "@/platform/database_files";
import { DataSource } from "@/screens/connect_database";
import { readHomeStart } from "@/screens/home_start";

const platform = webPlatform();
// The start awaits it and shows why it failed.
platform.catch(() => undefined);
const dataSource = new DataSource(platform);
DataSource.setInstance(dataSource);
// The splash awaits the same start; a failure here is retried there.
readHomeStart(dataSource).catch(() => undefined);

void import("./start_app").then((m) => m.startApp());
