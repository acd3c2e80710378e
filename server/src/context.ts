import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from './clock.ts'
import type { Repositories } from './repositories/index.ts'
import type { SessionService } from './services/sessions.ts'
import type { SmsService } from './services/sms.ts'
import type { UploadStore } from './services/upload-store.ts'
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
  /** Folder of the pictures the image host draws itself (wap/..., image/...). */
  artworkDir: string
}
