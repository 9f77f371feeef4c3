// The home screen's first read, apart from the screen: the entry point starts
// it before React has loaded, so it runs in the worker right behind the open,
// and the splash hands over to a home that shows its chapters in its first
// frame.
import { type Chapter, DataSource } from "./connect_database";

let started: { dataSource: DataSource; read: Promise<Chapter[]> } | undefined;
let ready: { dataSource: DataSource; chapters: Chapter[] } | undefined;

/**
 * Opens the database and reads home's chapters once it is open. A second
 * call with the same data source shares the first; a failed one may be retried.
 */
export function readHomeStart(dataSource: DataSource): Promise<Chapter[]> {
  if (started?.dataSource === dataSource) return started.read;
  const read = dataSource
    .initData()
    .then(() => dataSource.chapter())
    .then((chapters) => {
      ready = { dataSource, chapters };
      return chapters;
    });
  started = { dataSource, read };
  read.catch(() => {
    if (started?.read === read) started = undefined;
  });
  return read;
}

/** The chapters that read brought, if it is done and was made for the app's data source. */
export function homeStartChapters(): Chapter[] | undefined {
  return ready && ready.dataSource === DataSource.instance ? ready.chapters : undefined;
}
