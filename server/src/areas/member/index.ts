import type { Area } from '../../area.ts'
import { memberRoutes } from './member.routes.ts'

export const memberArea: Area = {
  name: 'member',
  routes: { api: [memberRoutes] },
}
