/**
 * Defeats web caches for an address whose route follows "#": the part before the first "#" (cut
 * at its first "?"), then "?v=" and the time in ms, then "/#" and the route up to the next "#".
 * A query that stood before the "#" is dropped; an address without "/#" comes back unchanged.
 */
export function cacheBust(address: string, now: number = Date.now()): string {
  if (!address.includes('/#')) return address
  const [head = '', route = ''] = address.split('#')
  return `${head.split('?')[0]}?v=${now}/#${route}`
}
