import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from './clock.ts'
import type { Repositories } from './database/repositories.ts'
import type { SessionService } from './areas/accounts/sessions.ts'
import type { SmsService } from './areas/accounts/sms.ts'
import type { UploadStore } from './areas/uploads/upload-store.ts'
import type { Settings } from './settings.ts'

/** What every host and route of the service shares. */
export interface Context {
  settings: Settings
  clock: Clock
  repos: Repositories
  sessions: SessionService
  sms: SmsService
  log: FastifyBaseLogger
  uploadStore: UploadStore
  /** Where the hosts' logs go (standard output unless a test captures them). */
  logStream?: NodeJS.WritableStream
}
