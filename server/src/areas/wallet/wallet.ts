import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import type { Context } from '../../context.ts'
import { seal, unseal } from '../../services/sealing.ts'

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

/** Mixed-case checksum of a 40-digit hex address: a digit is upper case where the hash of the lower-case address has a nibble ≥ 8. */
export function checksumAddress(address: string): string {
  const lower = address.toLowerCase().replace(/^0x/, '')
  const hash = hex(keccak_256(new TextEncoder().encode(lower)))
  let out = '0x'
  for (let i = 0; i < lower.length; i++) out += parseInt(hash[i]!, 16) >= 8 ? lower[i]!.toUpperCase() : lower[i]!
  return out
}

/** The address of a secp256k1 key: the last 20 bytes of the keccak-256 hash of the uncompressed public key, checksummed. */
export function addressOf(privateKey: Uint8Array): string {
  const publicKey = secp256k1.getPublicKey(privateKey, false).subarray(1)
  return checksumAddress(hex(keccak_256(publicKey).subarray(-20)))
}

/** A sealed private key opens only on its own member's row with its own address. */
const binding = (memberId: number, address: string) => `wallet:${memberId}:${address}`

/** The wallet the service keeps for each member, made on first use. */
export function wallets(ctx: Context) {
  const { wallets: repo } = ctx.repos
  const key = ctx.settings.walletKey

  async function walletOf(memberId: number) {
    const found = await repo.byMember(memberId)
    if (found) return found
    const privateKey = secp256k1.utils.randomSecretKey()
    const address = addressOf(privateKey)
    // Two first uses at once make one wallet: the second insert is ignored and both read the same row.
    await repo.insertIfAbsent({ memberId, address, sealedKey: seal(key, privateKey, binding(memberId, address)), createdAt: ctx.clock.now() })
    return (await repo.byMember(memberId))!
  }

  return {
    address: async (memberId: number) => (await walletOf(memberId)).address,
    /** The private key as 64 hex digits. Only for its owner, after the trade password: see the route. */
    async privateKey(memberId: number): Promise<string> {
      const w = await walletOf(memberId)
      return hex(unseal(key, w.sealed_key, binding(memberId, w.address)))
    },
  }
}
