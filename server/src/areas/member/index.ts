import type { Area } from '../../area.ts'
import { memberRoutes } from './member.routes.ts'

/** A member's own record: nickname, avatar and the inviter's code. */
export const memberArea: Area = {
  name: 'member', routes: { api: [memberRoutes] },
}
