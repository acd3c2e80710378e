import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

/**
 * The layers from the top down: a module imports its own layer and the layers below it. The start-up
 * files at the root (`main.ts`, `App.vue`, ...) sit on top; pictures, stylesheets and what the app
 * shares with the back end (`shared/`, beside `src/`) are for anyone.
 */
const LAYERS = ['app', 'pages', 'components', 'composables', 'api', 'utils', 'store', 'platform', 'config', 'shared'] as const
type Layer = typeof LAYERS[number]

const layerOfFolder: Record<string, Layer> = {
  pages: 'pages', formPages: 'pages', otherPages: 'pages',
  components: 'components', composables: 'composables', api: 'api', utils: 'utils', store: 'store',
  platform: 'platform', config: 'config', static: 'shared', styles: 'shared', '..': 'shared',
}

/** The layer of a path under `src/`; undefined for a folder no layer owns. */
function layerOf(path: string): Layer | undefined {
  const [first, ...rest] = path.split('/')
  return layerOfFolder[first!] ?? (rest.length === 0 ? 'app' : undefined)
}

const modules = (readdirSync(SRC, { recursive: true }) as string[])
  .map(file => file.split('\\').join('/'))
  .filter(file => /\.(ts|vue)$/.test(file) && !/\.test\.ts$|\.d\.ts$/.test(file))

const specifiers = (text: string) => [...text.matchAll(/(?:from\s+|import\s*\(\s*|^import\s+)'([^']+)'/gm)].map(match => match[1]!)

/** What a module imports of the app, as paths under `src/` (packages left out). */
function importsOf(file: string): string[] {
  return specifiers(readFileSync(join(SRC, file), 'utf8')).flatMap((specifier) => {
    const bare = specifier.replace(/\?.*$/, '')
    if (bare.startsWith('@/')) return [bare.slice(2)]
    if (bare.startsWith('.')) return [normalize(join(dirname(file), bare)).split('\\').join('/')]
    return []
  })
}

const arrows = modules.flatMap(file => importsOf(file).map(target => ({ file, target, from: layerOf(file), to: layerOf(target) })))

describe('the layers of the app', () => {
  it('every module lies in a layer', () => {
    expect([...modules, ...arrows.map(a => a.target)].filter(path => layerOf(path) === undefined)).toEqual([])
  })

  it('no module imports a layer above its own', () => {
    const rank = (layer: Layer | undefined) => LAYERS.indexOf(layer!)
    expect(arrows.filter(a => rank(a.to) < rank(a.from)).map(a => `${a.file} → ${a.target}`)).toEqual([])
  })

  it.each<[Layer, Layer[]]>([
    // the host layer imports no page, no store and no client; of the app, only its configuration
    ['platform', ['platform', 'config', 'shared']],
    // the configuration is data: it builds on itself only
    ['config', ['config']],
  ])('%s imports only %j', (layer, allowed) => {
    expect(arrows.filter(a => a.from === layer && !allowed.includes(a.to!)).map(a => `${a.file} → ${a.target}`)).toEqual([])
  })
})
