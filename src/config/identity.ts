/**
 * Identity of this build: the app's name, its package id on the phones and its version, as the
 * version check sends and compares it. Plain data with no imports, so that the native shell's
 * configuration (capacitor.config.ts) reads the same values.
 */
export const appIdentity = {
  id: 'com.quenlar.app',
  name: 'Quenlar',
  versionName: '2.0.10',
  versionCode: 2010,
} as const
