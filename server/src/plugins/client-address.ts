import { isIPv6 } from 'node:net'

/**
 * The client address that limits and failure counts are kept by: an IPv4 address as it is (also one mapped into IPv6),
 * an IPv6 one by its /64 network, since one subscriber holds a whole /64 and can take a fresh address for every request.
 */
export function clientAddress(request: { ip: string }): string {
  const ip = request.ip.split('%')[0]!
  if (!isIPv6(ip)) return ip
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)
  if (mapped) return mapped[1]!
  const [head = '', tail] = ip.split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  // A dotted quad at the end stands for two groups.
  const width = (groups: string[]) => groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0)
  const groups = [...left, ...Array<string>(Math.max(0, 8 - width(left) - width(right))).fill('0'), ...right]
  return `${groups.slice(0, 4).map(g => parseInt(g, 16).toString(16)).join(':')}::/64`
}
