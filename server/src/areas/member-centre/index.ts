import type { Area } from '../../area.ts'
import { addressesRepository, schema as addresses } from './addresses.repository.ts'
import { addressRoutes } from './addresses.routes.ts'
import { addressesSeed } from './addresses.seed.ts'
import { earningsRepository, schema as earnings } from './earnings.repository.ts'
import { earningsRoutes } from './earnings.routes.ts'
import { memberCentreSeed, onlineStoreBannersSeed, quickBuyBannersSeed } from './member-centre.seed.ts'
import { memberContentRepository, schema as memberContent } from './member-content.repository.ts'
import { memberContentRoutes } from './member-content.routes.ts'
import { signInRoutes } from './sign-in.routes.ts'
import { signInsRepository, schema as signIns } from './sign-ins.repository.ts'

/** The member centre: daily sign-in, earnings, the address book, banners, icons and the help centre. */
export const memberCentreArea: Area = {
  name: 'member centre', routes: { api: [memberContentRoutes, addressRoutes, signInRoutes, earningsRoutes] },
  repositories: { signIns: signInsRepository, earnings: earningsRepository, addresses: addressesRepository, memberContent: memberContentRepository },
  migrations: { 9: [signIns.create, earnings.create, addresses.create, memberContent.create] },
  seeds: [memberCentreSeed, quickBuyBannersSeed, onlineStoreBannersSeed, addressesSeed],
}
