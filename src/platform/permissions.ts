export type PermissionName = 'ACCESS_FINE_LOCATION' | 'CAMERA' | 'CALL_PHONE' | 'WRITE_EXTERNAL_STORAGE'

/** 1 means granted; any other answer means refused. */
export type PermissionAsker = (name: PermissionName) => Promise<number>

// A browser asks for camera and location itself when a page first uses them, so the host grants here.
let asker: PermissionAsker = () => Promise.resolve(1)

/** Test seam: a device that refuses, or answers as the test says. */
export function setPermissionAsker(next: PermissionAsker): void {
  asker = next
}

export function requestPermission(name: PermissionName): Promise<number> {
  return asker(name).catch(() => 0)
}
