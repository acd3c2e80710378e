/*
 * Builds the repositories over one database object and hands them out as a single record, together
 * with that object and its transaction runner. Goods, news and sessions also receive a shared memo
 * factory, which lets them answer repeated reads from memory until a watched table changes.
 */
import type { DB } from './db.ts'
import { addressesRepository } from './addresses.ts'
import { configRepository } from './config.ts'
import { earningsRepository } from './earnings.ts'
import { goldBeansRepository } from './gold-beans.ts'
import { goodsRepository } from './goods.ts'
import { enterprisesRepository } from './enterprises.ts'
import { forumRepository } from './forum.ts'
import { identitiesRepository } from './identities.ts'
import { loginFailuresRepository } from './login-failures.ts'
import { memos } from './memo.ts'
import { memberContentRepository } from './member-content.ts'
import { membersRepository } from './members.ts'
import { messagesRepository } from './messages.ts'
import { newsRepository } from './news.ts'
import { regionsRepository } from './regions.ts'
import { sessionsRepository } from './sessions.ts'
import { signInsRepository } from './sign-ins.ts'
import { smsRepository } from './sms.ts'
import { tradePasswordsRepository } from './trade-passwords.ts'
import { uploadsRepository } from './uploads.ts'
import { versionsRepository } from './versions.ts'
import { walletsRepository } from './wallets.ts'

/**
 * Call it once per connection, after the migrations: the factories prepare statements against
 * tables that must already exist.
 */
export function repositories(db: DB) {
  // One factory serves all three memoised repositories because its change counters belong to the
  // connection. A second one on the same handle would take over the memo_changed function, leaving
  // the first one's counts standing still, and would fail on creating a temporary trigger whose
  // name is already in use.
  const memo = memos(db.handle)
  return {
    db,
    /** Runs fn in one transaction (all or nothing); see DB.transaction. */
    transaction: <T>(fn: () => Promise<T>): Promise<T> => db.transaction(fn),
    addresses: addressesRepository(db),
    config: configRepository(db),
    earnings: earningsRepository(db),
    goldBeans: goldBeansRepository(db),
    goods: goodsRepository(db, memo),
    enterprises: enterprisesRepository(db),
    forum: forumRepository(db),
    identities: identitiesRepository(db),
    loginFailures: loginFailuresRepository(db),
    memberContent: memberContentRepository(db),
    members: membersRepository(db),
    messages: messagesRepository(db),
    news: newsRepository(db, memo),
    regions: regionsRepository(db),
    sessions: sessionsRepository(db, memo),
    signIns: signInsRepository(db),
    sms: smsRepository(db),
    tradePasswords: tradePasswordsRepository(db),
    uploads: uploadsRepository(db),
    versions: versionsRepository(db),
    wallets: walletsRepository(db),
  }
}
/**
 * Derived from the returned record, so a repository added above appears in the type without a
 * second edit.
 */
export type Repositories = ReturnType<typeof repositories>
