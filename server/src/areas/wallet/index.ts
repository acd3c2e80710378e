import type { Area } from '../../area.ts'
import { walletRoutes } from './wallet.routes.ts'
import { walletsRepository, schema as wallets } from './wallets.repository.ts'

/** Each member's wallet key pair, its address and the sealed private key. */
export const walletArea: Area = {
  name: 'wallet', routes: { api: [walletRoutes] }, repositories: { wallets: walletsRepository },
  migrations: { 8: [wallets.create] },
}
