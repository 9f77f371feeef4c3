// Status and navigation bars in the bar colour with dark icons. On the web the
// theme-color meta tag in index.html does this; the phone shells add theirs.
export async function setSystemBars(): Promise<void> {}
