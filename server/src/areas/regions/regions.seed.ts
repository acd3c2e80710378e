import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { SERVER_ROOT } from '../../settings.ts'
import type { RegionsRepository } from './regions.repository.ts'
import type { Seed } from '../../database/seed.ts'

/**
 * Identifiers of the region table. The app's picker asks first for the cities of region 1 and the areas of region 72,
 * so the provinces are numbered from 1 and the cities from 72: 1 is the first province (北京市) and 72 its first city.
 */
const REGION_ID_BASE = [1, 72, 1001, 10001] as const

interface Vendored {
  provinces: [string, string][]
  cities: [string, string, string][]
  areas: [string, string, string][]
  streets: [string, string, string][]
}

async function loadRegions(repo: RegionsRepository): Promise<void> {
  if (await repo.count() > 0) return
  const file = path.join(SERVER_ROOT, 'data', 'regions.json.gz')
  const data = JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8')) as Vendored
  const ids = new Map<string, number>()
  const provinceNames = new Map(data.provinces.map(([code, name]) => [code, name]))
  const rows: { id: number, code: string, name: string, level: number, parentId: number | null }[] = []
  const levels: [string, string, string?][][] = [data.provinces, data.cities, data.areas, data.streets]
  levels.forEach((list, level) => {
    let next = REGION_ID_BASE[level]!
    for (const [code, rawName, parentCode] of [...list].sort((a, b) => a[0].localeCompare(b[0]))) {
      const parentId = parentCode === undefined ? null : ids.get(parentCode) ?? null
      if (level > 0 && parentId === null) continue
      // Municipalities list their districts under a "市辖区" city; the picker shows the city's own name instead.
      const name = level === 1 && rawName === '市辖区' ? provinceNames.get(parentCode!) ?? rawName : rawName
      const id = next++
      ids.set(code, id)
      rows.push({ id, code, name, level, parentId })
    }
  })
  await repo.insertMany(rows)
}

/** The region table, from the vendored division data; skipped (and asked again later) when the start leaves it out. */
export const regionsSeed: Seed = {
  name: 'regions',
  async rows({ repos }, opts) {
    return opts.regions ? () => loadRegions(repos.regions) : null
  },
}
