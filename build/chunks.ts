/**
 * How the build groups modules into files, so that a page opened by its address arrives in one
 * wave after the entry: the entry (the first tab's code, no kit), one kit file with the shared
 * controls (Vant components and their styles, the shared components, composables and helpers),
 * and one file per page with the components that only that page uses.
 *
 * Rolldown would otherwise cut a file per shared module and per page sub-component (the page
 * loader's glob makes each `.vue` file under a page folder a lazy entry of its own), which a phone
 * then fetches in several waves over six connections.
 */
import { pages } from '../src/config/pages.ts'

/** What the chunking needs to know of a module: who imports it, statically and with `import()`. */
export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean, importers: readonly string[], dynamicImporters: readonly string[], importedIds: readonly string[] } | null
}

const PAGE_FOLDER = /\/src\/(?:pages|formPages|otherPages)\//
/** The module whose glob holds the page loaders. */
const LOADERS = /\/src\/pageLoaders\.ts$/
/**
 * Shared code that pages load: Vant and the app's own modules outside the page folders. Other
 * libraries (the scanner's decoder, the rich-text sanitizer) keep files of their own, fetched only
 * by what uses them.
 */
const KIT = /\/node_modules\/(?:vant|@vant)\/|\/src\//
/**
 * The rich-text view with its sanitizer: shared by the pages that show back-end HTML, and a fifth
 * of the kit's weight, so it travels in a file of its own that only those pages fetch. A shared
 * component that draws it (the enterprise introduction) travels with it: in the kit, its import
 * would make every page fetch the rich-text file before it paints.
 */
const RICH_TEXT = /\/src\/components\/rfRichText\.vue|\/src\/utils\/sanitize\.ts|\/shared\/rich-text-policy\.ts|\/node_modules\/dompurify\//

// A group's name is its file's name, and one name is one group: the whole route keeps them apart
// (otherPages/product/list and otherPages/production/list).
const pageFiles = new Map(pages.map(page => [`/src/${page.path}.vue`, page.path.replaceAll('/', '-')]))
const pageOf = (id: string) => {
  const path = id.replace(/\\/g, '/')
  for (const [file, name] of pageFiles) if (path.endsWith(file)) return name
  return undefined
}

/** Which file each module goes to; one instance per build (it remembers its walks of the graph). */
export function chunkNamer() {
  const initial = new Map<string, boolean>()
  const roots = new Map<string, Set<string>>()
  const rich = new Map<string, boolean>()

  /** Loaded with the entry, before any page: such a module stays in the entry's file. */
  function isInitial(id: string, graph: ModuleGraph): boolean {
    const known = initial.get(id)
    if (known !== undefined) return known
    initial.set(id, false) // an import cycle back to this module adds nothing
    const info = graph.getModuleInfo(id)
    const value = !!info && (info.isEntry || info.importers.some(importer => isInitial(importer, graph)))
    initial.set(id, value)
    return value
  }

  /** The lazily loaded modules (pages, and the few `import()`ed helpers) that need this module. */
  function rootsOf(id: string, graph: ModuleGraph): Set<string> {
    const known = roots.get(id)
    if (known) return known
    const found = new Set<string>()
    roots.set(id, found)
    const info = graph.getModuleInfo(id)
    // The page loader's glob imports a page's sub-components too; only pages, helpers outside the
    // page folders (the UI kit's toasts, the upload) and a page's part that the page itself asks for
    // with import() (the sign-in calendar and its lunar tables) are really loaded on their own.
    const dynamicImporters = info?.dynamicImporters ?? []
    const askedByCode = dynamicImporters.some(importer => !LOADERS.test(importer))
    if (pageOf(id) || (dynamicImporters.length > 0 && (!PAGE_FOLDER.test(id) || askedByCode))) found.add(id)
    for (const importer of info?.importers ?? []) {
      if (!isInitial(importer, graph)) for (const root of rootsOf(importer, graph)) found.add(root)
    }
    return found
  }

  /** The rich-text view's own modules, and the shared modules that import them (statically, through more of their kind). */
  function drawsRichText(id: string, graph: ModuleGraph): boolean {
    const known = rich.get(id)
    if (known !== undefined) return known
    rich.set(id, false) // an import cycle back to this module adds nothing
    const value = RICH_TEXT.test(id.replace(/\\/g, '/'))
      || (graph.getModuleInfo(id)?.importedIds ?? []).some(next => !isInitial(next, graph) && drawsRichText(next, graph))
    rich.set(id, value)
    return value
  }

  /** The file of a module: the entry's, a page's, the kit's, or (null) wherever Rolldown puts it. */
  return (id: string, graph: ModuleGraph): string | null => {
    // The entry's modules form one file, Vue and the first tab included.
    if (isInitial(id, graph)) return 'index'
    const needed = [...rootsOf(id, graph)]
    // What one page alone needs travels with it: its sub-components, and kit parts no other page uses.
    if (needed.length === 1) return pageOf(needed[0]!) ?? null
    const path = id.replace(/\\/g, '/')
    if (drawsRichText(id, graph)) return 'rich-text'
    return KIT.test(path) ? 'kit' : null
  }
}

/** The groups of `output.codeSplitting`. */
export function chunkGroups() {
  const fileOf = chunkNamer()
  // The groups take only the modules they name: a group pulling in its imports would drag the
  // entry's own modules (Vue, the store) out of the entry.
  return [{ debugName: 'entry, pages and kit', name: fileOf, includeDependenciesRecursively: false }]
}
