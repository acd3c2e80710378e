export type ClipboardWriter = (text: string, options: { sensitive: boolean }) => Promise<void>

const webWriter: ClipboardWriter = async (text) => {
  await navigator.clipboard.writeText(text)
}

let writer: ClipboardWriter = webWriter

/** Test seam: record what the app copies. */
export function setClipboardWriter(next: ClipboardWriter): void {
  writer = next
}

/**
 * Puts the text on the clipboard. `sensitive` marks secrets (a private key) so that a native host
 * keeps them local and short-lived; the web has no such flag.
 */
export function setClipboardData(text: string, options: { sensitive?: boolean } = {}): Promise<void> {
  return writer(text, { sensitive: options.sensitive ?? false })
}
