import { Capacitor } from "@capacitor/core";

/** "unavailable": this shell cannot hand a file to the learner. */
export type SaveOutcome = "downloaded" | "shared" | "cancelled" | "unavailable";

/** "velmora-progress-2025-03-01.json", by the device's date. */
export function backupFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `velmora-progress-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}.json`;
}

/**
 * Gives the learner a back-up file: a download on the web, the share sheet
 * with the file on the phones. The phones' WebViews ignore a download link,
 * and the share sheet takes only a file on the device, so the file is written
 * to the app's cache folder first.
 */
export async function saveBackupFile(name: string, text: string): Promise<SaveOutcome> {
  if (!Capacitor.isNativePlatform()) {
    const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return "downloaded";
  }
  // Loaded on the phones only, so the web app carries none of it.
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import("@capacitor/filesystem"),
    import("@capacitor/share"),
  ]);
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    }));
  } catch {
    return "unavailable";
  }
  try {
    await Share.share({ title: name, files: [uri] });
    return "shared";
  } catch (e) {
    // The plugin rejects with "Share canceled" when the learner closes the sheet.
    return /cancel/i.test(String(e)) ? "cancelled" : "unavailable";
  }
}
