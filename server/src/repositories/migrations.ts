import { StartRefused } from '../settings.ts'
import { schema as addresses } from './addresses.ts'
import { schema as config } from './config.ts'
import { schema as earnings } from './earnings.ts'
import { schema as goldBeans } from './gold-beans.ts'
import { schema as goods } from './goods.ts'
import { schema as enterprises } from './enterprises.ts'
import { schema as forum } from './forum.ts'
import { schema as identities } from './identities.ts'
import { schema as loginFailures } from './login-failures.ts'
import { schema as memberContent } from './member-content.ts'
import { schema as members } from './members.ts'
import { schema as messages } from './messages.ts'
import { schema as news } from './news.ts'
import { schema as regions } from './regions.ts'
import { schema as sessions } from './sessions.ts'
import { schema as signIns } from './sign-ins.ts'
import { schema as sms } from './sms.ts'
import { schema as tradePasswords } from './trade-passwords.ts'
import { schema as uploads } from './uploads.ts'
import { schema as versions } from './versions.ts'
import { schema as wallets } from './wallets.ts'

/** The steps of one schema version, run in one transaction. */
export type Migration = readonly string[]

/**
 * Schema versions: entry N brings a database from PRAGMA user_version N to N + 1. Each area keeps its own steps beside
 * its queries; this list orders them. Never change a shipped entry: a database already past it would not see the change.
 * A new area or a change adds one line at the end.
 */
export const MIGRATIONS: readonly Migration[] = [
  /* 1 */ [members.create, sessions.create, sms.create, loginFailures.create, config.create],
  /* 2 */ [identities.create, uploads.create, messages.create, versions.create, regions.create],
  /* 3 */ [sms.hashCodes, sms.addressCounter, loginFailures.addAddress],
  /* 4 */ [news.create],
  /* 5 */ [tradePasswords.create],
  /* 6 */ [goldBeans.create],
  /* 7 */ [goods.create],
  /* 8 */ [wallets.create],
  /* 9 */ [signIns.create, earnings.create, addresses.create, memberContent.create],
  /* 10 */ [enterprises.create, forum.create],
  /* 11 */ [sms.keyFromSettings, identities.sealNumber, tradePasswords.runningChecks],
]

/** The schema version this server writes: the number of migrations it knows. */
export const SCHEMA_VERSION = MIGRATIONS.length

/**
 * Refuses a database a newer server has already moved past this one's schema: this server would misread its
 * tables and write rows the newer one does not expect. Start the newer version, or restore a backup made by this one.
 */
export function checkSchemaVersion(found: number): void {
  if (found > SCHEMA_VERSION) {
    throw new StartRefused(`the database is at schema version ${found}, written by a newer version of the service; this version knows schema versions up to ${SCHEMA_VERSION} (start the newer version, or restore a backup made by this one)`)
  }
}
