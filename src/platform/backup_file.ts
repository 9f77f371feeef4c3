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
 * and the Capacitor share plugin only sends files already on the device (which
 * would take a file-system plugin), so there the system's Web Share with a
 * File is tried, where the WebView has it.
 */
export async function saveBackupFile(name: string, text: string): Promise<SaveOutcome> {
  const blob = new Blob([text], { type: "application/json" });
  if (!Capacitor.isNativePlatform()) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return "downloaded";
  }
  const file = new File([blob], name, { type: "application/json" });
  if (typeof navigator.canShare !== "function" || !navigator.canShare({ files: [file] }))
    return "unavailable";
  try {
    await navigator.share({ files: [file], title: name });
    return "shared";
  } catch (e) {
    return e instanceof DOMException && e.name === "AbortError" ? "cancelled" : "unavailable";
  }
}
