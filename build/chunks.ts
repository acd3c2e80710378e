/**
 * How the build groups modules into files, so that a page opened by its address fetches, beside
 * the entry, close to only the code it draws: the entry (the first tab's code, no kit), the page's
 * file with the components that only that page uses, and the shared controls (Vant components
 * and their styles, the shared components, composables and helpers) cut by the pages that use
 * them.
 *
 * In production the back end sits behind a front that speaks HTTP/2 to phones, and there the files
 * a page asks for travel side by side on one connection: a file more costs a request and its
 * evaluation, not a round trip. So the shared code is first grouped by the set of lazily loaded
 * modules (pages, and the few `import()`ed helpers) that need it, and then placed in files by a
 * search that lowers the bytes all pages fetch, while no page fetches more than `MAX_FILES` scripts
 * and styles before it paints, no shared file is tiny and the files import each other without a
 * loop. Over HTTP/1.1 straight from the back end (the browser specs, a developer's machine) a phone
 * opens six connections to a host and a seventh file waits its turn, a round trip: there a page
 * that fetches eight or ten files paints later than it did with one kit file for all.
 *
 * Left alone, Rolldown would cut a file per set of pages for every module, tiny ones included,
 * and would put the page's sub-components (each `.vue` file under a page folder a lazy entry of
 * the page loader's glob) in files of their own.
 */
import type { Plugin } from 'vite'
import { pages } from '../src/config/pages.ts'

/** What the chunking needs to know of a module: who imports it, statically and with `import()`. */
export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean, importers: readonly string[], dynamicImporters: readonly string[], importedIds: readonly string[] } | null
}

/** Scripts and styles a page opened by its address fetches before it paints, the entry's and the page table's included. */
export const MAX_FILES = 10
/**
 * A shared file below this many bytes (as the build's transforms leave them, before minifying:
 * about 2 KB compressed) joins a neighbour: each file costs a request and an instantiation.
 */
export const MIN_BYTES = 12 * 1024
/** What a request for a file weighs against the bytes of the code in it. */
export const FILE_BYTES = 4 * 1024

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
 * of the shared code's weight, so it never joins code that other pages fetch. A shared component
 * that draws it (the enterprise introduction) travels with it: in other shared code, its import
 * would make every page that fetches that code fetch the rich-text file too.
 */
const RICH_TEXT = /\/src\/components\/rfRichText\.vue|\/src\/utils\/sanitize\.ts|\/shared\/rich-text-policy\.ts|\/node_modules\/dompurify\//
/** A module that the build turns into a stylesheet. */
const STYLE = /\.(?:css|scss|less)(?:\?|$)|[?&]type=style/

// A group's name is its file's name, and one name is one group: the whole route keeps them apart
// (otherPages/product/list and otherPages/production/list).
const pageFiles = new Map(pages.map(page => [`/src/${page.path}.vue`, page.path.replaceAll('/', '-')]))
const normal = (id: string) => id.replace(/\\/g, '/')
const pageOf = (id: string) => {
  const path = normal(id)
  for (const [file, name] of pageFiles) if (path.endsWith(file)) return name
  return undefined
}

/** The walks of the module graph that the cut rests on; one instance per build (it remembers them). */
function graphWalks(graph: ModuleGraph) {
  const initial = new Map<string, boolean>()
  const roots = new Map<string, Set<string>>()
  const rich = new Map<string, boolean>()

  /** Loaded with the entry, before any page: such a module stays in the entry's file. */
  function isInitial(id: string): boolean {
    const known = initial.get(id)
    if (known !== undefined) return known
    initial.set(id, false) // an import cycle back to this module adds nothing
    const info = graph.getModuleInfo(id)
    const value = !!info && (info.isEntry || info.importers.some(isInitial))
    initial.set(id, value)
    return value
  }

  /** Loaded on its own: a page, or a module that code asks for with `import()`. */
  function isRoot(id: string): boolean {
    // The page loader's glob imports a page's sub-components too; only pages, helpers outside the
    // page folders (the UI kit's toasts, the upload) and a page's part that the page itself asks for
    // with import() (the sign-in calendar and its lunar tables) are really loaded on their own.
    const dynamicImporters = graph.getModuleInfo(id)?.dynamicImporters ?? []
    const askedByCode = dynamicImporters.some(importer => !LOADERS.test(importer))
    return !!pageOf(id) || (dynamicImporters.length > 0 && (!PAGE_FOLDER.test(id) || askedByCode))
  }

  /** The lazily loaded modules that need this module. */
  function rootsOf(id: string): Set<string> {
    const known = roots.get(id)
    if (known) return known
    const found = new Set<string>()
    roots.set(id, found)
    if (isRoot(id)) found.add(id)
    for (const importer of graph.getModuleInfo(id)?.importers ?? []) {
      if (!isInitial(importer)) for (const root of rootsOf(importer)) found.add(root)
    }
    return found
  }

  /** The rich-text view's own modules, and the shared modules that import them (statically, through more of their kind). */
  function drawsRichText(id: string): boolean {
    const known = rich.get(id)
    if (known !== undefined) return known
    rich.set(id, false) // an import cycle back to this module adds nothing
    const value = RICH_TEXT.test(normal(id))
      || (graph.getModuleInfo(id)?.importedIds ?? []).some(next => !isInitial(next) && drawsRichText(next))
    rich.set(id, value)
    return value
  }

  return { isInitial, isRoot, rootsOf, drawsRichText }
}

/** Modules that travel in one file, and what the cut knows of them. */
interface Group {
  modules: string[]
  /** The lazily loaded modules that fetch the file, one bit each. */
  roots: bigint
  bytes: number
  style: boolean
  /** A lazily loaded module's own file, or a library's: it never takes in other shared code. */
  fixed: boolean
  rich: boolean
}

const bitCount = (bits: bigint) => {
  let n = 0
  for (let rest = bits; rest; rest &= rest - 1n) n++
  return n
}

/**
 * The file of every module that the cut places, by module id; a module it leaves out goes where
 * Rolldown puts it (a lazily loaded helper's own file, or a library's). `bytesOf` weighs a module.
 */
export function planChunks(ids: Iterable<string>, graph: ModuleGraph, bytesOf: (id: string) => number, limits = { maxFiles: MAX_FILES, minBytes: MIN_BYTES, fileBytes: FILE_BYTES }): Map<string, string> {
  const walks = graphWalks(graph)
  const plan = new Map<string, string>()
  const rootBit = new Map<string, bigint>()
  const bitOf = (root: string) => {
    let bit = rootBit.get(root)
    if (bit === undefined) rootBit.set(root, bit = 1n << BigInt(rootBit.size))
    return bit
  }
  const bitsOf = (roots: Iterable<string>) => [...roots].reduce((bits, root) => bits | bitOf(root), 0n)

  // The groups before any merge: a lazily loaded module's own, with what it alone needs; and shared
  // code by the set of lazily loaded modules that need it.
  const byKey = new Map<string, Group>()
  for (const id of ids) {
    if (walks.isInitial(id)) {
      // The entry's modules form one file, Vue and the first tab included.
      plan.set(id, 'index')
      continue
    }
    const needed = [...walks.rootsOf(id)]
    if (needed.length === 0) continue
    const roots = bitsOf(needed)
    // What one lazily loaded module alone needs travels with it: a page's sub-components, and
    // shared parts no other page uses. A lazily loaded module that others import statically
    // (a page inside another page) keeps a file of its own: in a file with others, each `import()`
    // of one of them would need Rolldown's namespace helper, a file that every file then imports.
    const own = needed.length === 1 ? needed[0]! : walks.isRoot(id) ? id : undefined
    const library = !KIT.test(normal(id))
    const rich = walks.drawsRichText(id)
    const key = own !== undefined ? `own ${own}` : rich ? `rich ${roots}` : library ? `library ${roots}` : `shared ${roots}`
    let group = byKey.get(key)
    // A lazily loaded module's file is fetched by what needs that module.
    if (!group) byKey.set(key, group = { modules: [], roots: own !== undefined ? bitsOf(walks.rootsOf(own)) : roots, bytes: 0, style: false, fixed: own !== undefined || (library && !rich), rich })
    group.modules.push(id)
    group.bytes += bytesOf(id)
    group.style ||= STYLE.test(id)
  }
  const groups = [...byKey.values()]
  const movable = groups.filter(g => !g.fixed)

  // The search: which file each shared group goes to, as a file number for each group. A file is
  // fetched by the roots that need one of its modules, and by those that fetch a file importing it.
  type Place = Map<Group, number>
  const fixedFile = new Map(groups.filter(g => g.fixed).map((g, i) => [g, -1 - i]))
  const fileOf = (place: Place, g: Group) => fixedFile.get(g) ?? place.get(g)!
  const groupOf = new Map<string, Group>()
  for (const g of groups) for (const id of g.modules) groupOf.set(id, g)
  const importsOf = new Map(groups.map(g => [g, [...new Set(g.modules.flatMap(id => graph.getModuleInfo(id)?.importedIds ?? []).map(id => groupOf.get(id)).filter((next): next is Group => !!next && next !== g))]]))

  const table = [...rootBit.keys()].find(root => LOADERS.test(normal(root)))
  const tableBit = table ? rootBit.get(table)! : 0n
  const pageBits = [...rootBit].filter(([root]) => pageOf(root)).map(([, bit]) => bit)
  // Rich text only ever reaches the pages that show it.
  const richRoots = movable.filter(g => g.rich).reduce((bits, g) => bits | g.roots, 0n)

  /** A file: its groups, the roots that fetch it (`inbound`: through the files that import it), its bytes and what it costs. */
  interface File { groups: Group[], roots: bigint, inbound: bigint, bytes: number, style: boolean, rich: boolean, cost: number }
  /**
   * The files of a placement, what they cost (their bytes, and a request for each script and
   * stylesheet, for each root that fetches them) and how many scripts and styles each page fetches
   * before it paints (the entry, the page table's files, its own and the shared ones); or
   * undefined when it cannot be: files that import each other in a loop (one file's modules
   * would run before those of another that they import), or rich text reaching other pages.
   */
  const evaluate = (place: Place) => {
    const files = new Map<number, File>()
    for (const g of groups) {
      const n = fileOf(place, g)
      const f = files.get(n) ?? { groups: [], roots: 0n, inbound: 0n, bytes: 0, style: false, rich: false, cost: 0 }
      files.set(n, f)
      f.groups.push(g)
      f.roots |= g.roots
      f.bytes += g.bytes
      f.style ||= g.style
      f.rich ||= g.rich
    }
    const edges = new Map<number, Set<number>>()
    for (const g of groups) {
      for (const next of importsOf.get(g)!) {
        const [a, b] = [fileOf(place, g), fileOf(place, next)]
        if (a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b))
      }
    }
    // Importers before what they import, so the roots flow down.
    const order: number[] = []
    const state = new Map<number, 'open' | 'done'>()
    const visit = (n: number): boolean => {
      if (state.get(n) === 'done') return true
      if (state.get(n) === 'open') return false
      state.set(n, 'open')
      for (const next of edges.get(n) ?? []) if (!visit(next)) return false
      state.set(n, 'done')
      order.push(n)
      return true
    }
    if (![...files.keys()].every(visit)) return undefined
    for (const n of order.reverse()) {
      for (const next of edges.get(n) ?? []) {
        files.get(next)!.roots |= files.get(n)!.roots
        files.get(next)!.inbound |= files.get(n)!.roots
      }
    }
    const shared = new Map([...files].filter(([n]) => n >= 0))
    let cost = 0
    for (const f of shared.values()) {
      if (f.rich && (f.roots & ~richRoots)) return undefined
      f.cost = (f.bytes + (f.style ? 2 : 1) * limits.fileBytes) * bitCount(f.roots)
      cost += f.cost
    }
    const counts = pageBits.map(bit => [...files.values()].reduce((n, f) => n + (f.roots & (bit | tableBit) ? (f.style ? 2 : 1) : 0), 1))
    return { files: shared, cost, counts }
  }
  type Outcome = NonNullable<ReturnType<typeof evaluate>>
  // No page over the limit, or further over it than it was.
  const fits = (next: Outcome, now: Outcome) => next.counts.every((n, i) => n <= Math.max(limits.maxFiles, now.counts[i]!))
  const filesIn = (place: Place) => new Set(place.values())
  const moveAll = (place: Place, from: number, to: number): Place => new Map([...place].map(([g, n]) => [g, n === from ? to : n]))

  /**
   * From a placement, one move at a time (a group to another file or to a new one, or a whole file
   * into another), while it fits. The moves are tried in the order of what they save by a quick
   * reckoning (which leaves out how the roots flow down the imports), the first that saves is made.
   */
  const improve = (start: Place) => {
    let place = start
    let now = evaluate(place)!
    for (;;) {
      const files = now.files
      const costOf = (list: readonly Group[], inbound: bigint) => {
        let [roots, bytes, style] = [inbound, 0, false]
        for (const g of list) [roots, bytes, style] = [roots | g.roots, bytes + g.bytes, style || g.style]
        return list.length ? (bytes + (style ? 2 : 1) * limits.fileBytes) * bitCount(roots) : 0
      }
      const numbers = [...filesIn(place)]
      const fresh = Math.max(...numbers) + 1
      const inbound = (n: number) => files.get(n)?.inbound ?? 0n
      const moves: { saved: number, next: () => Place }[] = []
      for (const g of movable) {
        const at = place.get(g)!
        const rest = costOf(files.get(at)!.groups.filter(other => other !== g), inbound(at))
        for (const to of [...numbers, fresh]) {
          if (to === at) continue
          const saved = files.get(at)!.cost + (files.get(to)?.cost ?? 0) - rest - costOf([...(files.get(to)?.groups ?? []), g], inbound(to))
          if (saved > 0) moves.push({ saved, next: () => new Map(place).set(g, to) })
        }
      }
      for (const from of numbers) {
        for (const to of numbers) {
          const saved = from === to ? 0 : files.get(from)!.cost + files.get(to)!.cost - costOf([...files.get(from)!.groups, ...files.get(to)!.groups], inbound(to))
          if (saved > 0) moves.push({ saved, next: () => moveAll(place, from, to) })
        }
      }
      moves.sort((a, b) => b.saved - a.saved)
      let made = false
      for (const move of moves) {
        const next = move.next()
        const outcome = evaluate(next)
        if (outcome && outcome.cost < now.cost && fits(outcome, now)) {
          ;[place, now, made] = [next, outcome, true]
          break
        }
      }
      if (!made) return place
    }
  }

  /**
   * Merges files while pages fetch too many, the merge that adds the fewest bytes for each file it
   * saves them first.
   */
  const repair = (start: Place) => {
    let place = start
    for (;;) {
      const now = evaluate(place)!
      const excessOf = (outcome: Outcome) => outcome.counts.reduce((n, count) => n + Math.max(0, count - limits.maxFiles), 0)
      const excess = now.counts.map(n => n - limits.maxFiles)
      if (excessOf(now) === 0) return place
      const over = pageBits.filter((_, i) => excess[i]! > 0)
      const candidates = [...now.files].filter(([, f]) => over.some(bit => f.roots & bit))
      const merges: { ratio: number, from: number, to: number }[] = []
      for (const [i, [from, a]] of candidates.entries()) {
        for (const [to, b] of candidates.slice(i + 1)) {
          const saved = pageBits.reduce((n, bit, p) => n + (excess[p]! > 0 && (a.roots & bit) && (b.roots & bit) ? Math.min(excess[p]!, a.style && b.style ? 2 : 1) : 0), 0)
          const added = (a.bytes + (a.style || b.style ? 2 : 1) * limits.fileBytes) * bitCount(b.roots & ~a.roots) + (b.bytes + (a.style || b.style ? 2 : 1) * limits.fileBytes) * bitCount(a.roots & ~b.roots)
          if (saved > 0) merges.push({ ratio: added / saved, from, to })
        }
      }
      merges.sort((x, y) => x.ratio - y.ratio)
      const next = merges.map(m => moveAll(place, m.from, m.to)).find((next) => {
        const outcome = evaluate(next)
        return outcome && excessOf(outcome) < excessOf(now)
      })
      if (!next) return place
      place = next
    }
  }

  // Two starts, the cheaper kept: one kit file (and the rich text's); and every group in a file of its own, merged until it fits.
  const starts = [
    improve(new Map(movable.map(g => [g, g.rich ? 1 : 0]))),
    improve(repair(new Map(movable.map((g, i) => [g, i])))),
  ]
  let place = starts.reduce((best, next) => (evaluate(next)!.cost < evaluate(best)!.cost ? next : best))
  // Last, a tiny file joins the file that it adds the fewest bytes to, the smallest first.
  for (;;) {
    const now = evaluate(place)!
    const sizes = new Map<number, number>()
    for (const [g, n] of place) sizes.set(n, (sizes.get(n) ?? 0) + g.bytes)
    const numbers = [...sizes.keys()]
    const next = [...sizes].filter(([, bytes]) => bytes < limits.minBytes).sort(([, a], [, b]) => a - b)
      .map(([from]) => numbers.filter(to => to !== from)
        .map(to => ({ next: moveAll(place, from, to), outcome: evaluate(moveAll(place, from, to)) }))
        .filter((m): m is { next: Place, outcome: Outcome } => !!m.outcome && fits(m.outcome, now))
        .reduce<{ next: Place, outcome: Outcome } | undefined>((a, b) => (!a || b.outcome.cost < a.outcome.cost ? b : a), undefined))
      .find(m => m)
    if (!next) break
    place = next.next
  }
  const files = [...evaluate(place)!.files.values()]

  // Names: a page's file is named by its route, the shared files by what they hold.
  const taken = new Set(plan.values())
  const named = (base: string) => {
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`
    taken.add(name)
    return name
  }
  for (const g of groups.filter(g => g.fixed)) {
    const page = g.modules.map(pageOf).find(name => name)
    if (page) for (const id of g.modules) plan.set(id, page)
  }
  // The widest shared file is the kit; the rich text's is named so; the others by their largest module.
  const sorted = [...files].sort((a, b) => bitCount(b.roots) - bitCount(a.roots) || b.bytes - a.bytes)
  for (const [i, f] of sorted.entries()) {
    const modules = f.groups.flatMap(g => g.modules)
    const largest = modules.reduce((a, b) => (bytesOf(b) > bytesOf(a) ? b : a))
    const name = i === 0 ? named('kit') : f.rich ? named('rich-text') : named(`kit-${normal(largest).split('/').pop()!.replace(/[?.].*$/, '').toLowerCase()}`)
    for (const id of modules) plan.set(id, name)
  }
  return plan
}

/**
 * The plugin that weighs every module and plans the cut once the whole module graph is known, and
 * the groups of `output.codeSplitting` that follow the plan.
 */
export function chunkLayout() {
  const bytes = new Map<string, number>()
  let plan = new Map<string, string>()
  const plugin: Plugin = {
    name: 'quenlar-chunks',
    apply: 'build',
    // Among the ordinary plugins: a stylesheet is still its CSS here, before it becomes a script that adds it.
    transform(code, id) {
      bytes.set(id, code.length)
    },
    buildEnd() {
      plan = planChunks(this.getModuleIds(), this, id => bytes.get(id) ?? this.getModuleInfo(id)?.code?.length ?? 0)
    },
  }
  // The groups take only the modules they name: a group pulling in its imports would drag the
  // entry's own modules (Vue, the store) out of the entry.
  const groups = [{ debugName: 'entry, pages and shared code', name: (id: string) => plan.get(id) ?? null, includeDependenciesRecursively: false }]
  return { plugin, groups }
}
