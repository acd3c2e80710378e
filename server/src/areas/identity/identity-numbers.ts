import { createHmac } from 'node:crypto'
import type { Repositories } from '../../database/repositories.ts'
import type { IdentityRow } from './identities.repository.ts'
import type { Settings } from '../../settings.ts'
import { derivedKey, seal, unseal } from '../../services/sealing.ts'

/**
 * The members' identity numbers at rest: sealed as the wallet keys are (AES-256-GCM, bound to the member) under a key
 * of their own derived from WALLET_KEY, and found again by a keyed hash under a second derived key, so neither the
 * number nor a search of all numbers comes out of a copy of the database.
 */
export function identityNumbers(repos: Repositories, settings: Settings) {
  const sealKey = derivedKey(settings.walletKey, 'quenlar identity number: seal')
  const digestKey = derivedKey(settings.walletKey, 'quenlar identity number: digest')
  const binding = (memberId: number) => `identity:${memberId}`
  const digest = (number: string) => createHmac('sha256', digestKey).update(number).digest('hex')
  const sealed = (memberId: number, number: string) => ({ sealed: seal(sealKey, Buffer.from(number), binding(memberId)), digest: digest(number) })

  return {
    /** What the row stores for a member's number. */
    sealed,
    digest,
    /** The number of a stored row. */
    open: (row: IdentityRow) => row.id_card ?? unseal(sealKey, row.id_card_sealed!, binding(row.member_id)).toString(),
    /** Seals the numbers of rows written before numbers were sealed (run at start, before the service answers). */
    async sealStored(): Promise<void> {
      await repos.transaction(async () => {
        for (const row of await repos.identities.unsealed()) {
          const s = sealed(row.member_id, row.id_card)
          await repos.identities.sealNumber(row.member_id, s.sealed, s.digest)
        }
      })
    },
  }
}
