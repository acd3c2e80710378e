// Pictures packaged with the app, by their path under src/ ("static/tabBar/tabBar-index.png").
// Never inlined as data: addresses, which would put every picture into the entry chunk.
const files = import.meta.glob<string>('/src/static/**/*.{png,jpg,jpeg,webp,gif,svg}', { eager: true, query: '?no-inline', import: 'default' })
const byPath = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\/src\//, ''), url]))

/**
 * The bundled address of a packaged picture written as "static/x.png" or "/static/x.png".
 * Any other text (a remote address) comes back unchanged; a packaged path that does not exist gives "".
 */
export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '')
  if (!clean.startsWith('static/')) return path
  return byPath.get(clean) ?? ''
}
