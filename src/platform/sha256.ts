// SHA-256 through the platform's Web Crypto. crypto.subtle is there on secure
// origins only, as are the OPFS files and the Web Locks the start needs, so
// wherever the app starts it has it: the shells (https://localhost on
// Android, capacitor://localhost on iOS), localhost, https. The one page
// without it is a phone on the dev server over plain http, whose start stops
// at the missing Web Locks before any hash is asked for: no script fallback.

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
