import type { Area } from '../../area.ts'
import { walletRoutes } from './wallet.routes.ts'
import { walletsRepository, schema as wallets } from './wallets.repository.ts'

declare module '../../database/repositories.ts' {
  interface AreaRepositories {
    wallets: ReturnType<typeof walletsRepository>
  }
}

export const walletArea: Area = {
  name: 'wallet',
  routes: { api: [walletRoutes] },
  repositories: { wallets: walletsRepository },
  migrations: { 8: [wallets.create] },
}
