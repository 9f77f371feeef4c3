// The entry point is kept small: the database worker starts first, so SQLite
// loads while the screens' code is still being fetched and parsed.
import { webPlatform } from "@/platform/database_files";
import { DataSource } from "@/screens/connect_database";

const platform = webPlatform();
platform.catch(() => undefined);
DataSource.setInstance(new DataSource(platform));

void import("./start_app").then((m) => m.startApp());
