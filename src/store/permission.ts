import { defineStore } from 'pinia'
import { requestPermission, type PermissionName } from '@/platform/permissions'

/** The store's `permission` module: asks the phone for one permission; 1 means granted. */
export const usePermissionStore = defineStore('permission', {
  actions: {
    requestPermissions(name: PermissionName): Promise<number> {
      return requestPermission(name)
    },
  },
})
