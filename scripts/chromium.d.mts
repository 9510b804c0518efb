/** The system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | null;
/** As findChromium; as root, installs Debian's package when it is missing. */
export function ensureChromium(): string | null;
