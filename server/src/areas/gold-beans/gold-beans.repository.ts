/*
 * Defines the gold-bean tables and the prepared statements that read and write them. A card
 * purchase takes ZEL from the member, stores one purchase row and adds an order row for each card;
 * once an order is due, it is marked credited, the beans go to the member's balance and a record
 * is written. The conditions that keep money right sit in the SQL itself: the debit needs a
 * sufficient balance, and an order can be marked credited once. No method opens a transaction, so
 * a caller whose steps must succeed or fail together has to supply it.
 */
import type { DB } from '../../database/db.ts'

/**
 * Steps of the gold-bean tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts.
 * ZEL and the member's gold-bean balance are in ten-thousandths (as on `member`); gold beans of cards, goods and records
 * are whole beans.
 */
export const schema = {
  create: `
  CREATE TABLE lottery_offer (
    id                INTEGER PRIMARY KEY,
    sharepic          TEXT NOT NULL,
    sharetitle        TEXT NOT NULL,
    sharedesc         TEXT NOT NULL,
    jump_link         TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE gold_category (
    id                INTEGER PRIMARY KEY,
    name              TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE gold_goods (
    id                INTEGER PRIMARY KEY,
    cid               INTEGER NOT NULL REFERENCES gold_category(id),
    name              TEXT NOT NULL,
    pic               TEXT NOT NULL,
    sell_price        INTEGER NOT NULL CHECK (sell_price >= 0),
    jump_link         TEXT NOT NULL,
    sharetitle        TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX gold_goods_category ON gold_goods(cid, sort, id);
  CREATE TABLE jin_dou_offer (
    id                INTEGER PRIMARY KEY,
    reward_count      INTEGER NOT NULL CHECK (reward_count >= 1),
    set_return_days   INTEGER NOT NULL CHECK (set_return_days >= 0),
    zel_per_card      INTEGER NOT NULL CHECK (zel_per_card > 0),
    beans_per_card    INTEGER NOT NULL CHECK (beans_per_card > 0),
    active            INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE jin_dou_purchase (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    offer_id          INTEGER NOT NULL REFERENCES jin_dou_offer(id),
    number            INTEGER NOT NULL CHECK (number >= 1),
    zel_paid          INTEGER NOT NULL CHECK (zel_paid > 0),
    -- the app's key of the one purchase the member confirmed: a request sent again with it pays nothing more
    request_key       TEXT,
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX jin_dou_purchase_member ON jin_dou_purchase(member_id, created_at);
  CREATE UNIQUE INDEX jin_dou_purchase_key ON jin_dou_purchase(member_id, request_key) WHERE request_key IS NOT NULL;
  CREATE TABLE jin_dou_order (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    purchase_id       INTEGER REFERENCES jin_dou_purchase(id),
    order_num         TEXT NOT NULL UNIQUE,
    number            INTEGER NOT NULL DEFAULT 1,
    beans             INTEGER NOT NULL CHECK (beans > 0),
    order_time        INTEGER NOT NULL,
    end_at            INTEGER NOT NULL,
    order_status      INTEGER NOT NULL DEFAULT 1,
    credited_at       INTEGER
  );
  CREATE INDEX jin_dou_order_member ON jin_dou_order(member_id, credited_at, id);
  CREATE INDEX jin_dou_order_due ON jin_dou_order(end_at) WHERE credited_at IS NULL;
  CREATE TABLE jin_dou_record (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    type              INTEGER NOT NULL,
    is_volume_up      INTEGER NOT NULL CHECK (is_volume_up IN (0, 1)),
    amount            INTEGER NOT NULL CHECK (amount > 0),
    order_id          INTEGER UNIQUE REFERENCES jin_dou_order(id),
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX jin_dou_record_member ON jin_dou_record(member_id, is_volume_up, created_at);
  `,
} as const

/**
 * The sharepic value is a path without an origin; the routes put the origin in front of it.
 */
export interface LotteryOfferRow { id: number, sharepic: string, sharetitle: string, sharedesc: string, jump_link: string, sort: number }
export interface GoldCategoryRow { id: number, name: string, sort: number }
/**
 * The price is in whole gold beans, and an empty sharetitle means there is none.
 */
export interface GoldGoodsRow { id: number, cid: number, name: string, pic: string, sell_price: number, jump_link: string, sharetitle: string, sort: number }
/**
 * An offer with active 0 is found by neither offer lookup, but its row must stay, since purchases
 * refer to it.
 */
export interface JinDouOfferRow { id: number, reward_count: number, set_return_days: number, zel_per_card: number, beans_per_card: number, active: number }
/**
 * A null request_key marks a purchase sent without a key. The unique index skips those rows, so a
 * member may have many of them, but just one purchase for each key.
 */
export interface JinDouPurchaseRow { id: number, member_id: number, offer_id: number, number: number, zel_paid: number, request_key: string | null, created_at: number }
/**
 * One row stands for one card, as the insert fixes number at 1. A null credited_at means the beans
 * are still owed, and it is this column, not order_status, that the lists and the crediting go by.
 * purchase_id may be null for a card that came from no purchase.
 */
export interface JinDouOrderRow {
  id: number
  member_id: number
  purchase_id: number | null
  order_num: string
  number: number
  beans: number
  order_time: number
  end_at: number
  order_status: number
  credited_at: number | null
}
/**
 * Amounts are whole beans and above 0, so the direction lies in is_volume_up and not in a sign.
 * order_id is unique, so a card can have one record at most, while records without an order leave
 * it null.
 */
export interface JinDouRecordRow { id: number, member_id: number, type: number, is_volume_up: number, amount: number, order_id: number | null, created_at: number }

/** Card states: paid and running until due; due and its gold beans credited. */
export const ORDER_STATUS = { paid: 1, returned: 4 } as const
/** Record types of gold-bean income and expense. */
export const RECORD_TYPE = { bought: 1, shopDeduction: 2, game: 3, returned: 4 } as const

/** The most card orders or records one list answers: the newest ones. */
export const LIST_MAX = 500

/**
 * Prepares the frequent statements once for the given database; the methods returned below share
 * them.
 */
export function goldBeansRepository(db: DB) {
  const offers = db.prepare<[], LotteryOfferRow>('SELECT * FROM lottery_offer ORDER BY sort, id')
  const categories = db.prepare<[], GoldCategoryRow>('SELECT * FROM gold_category ORDER BY sort, id')
  // The id settles equal sort values, so that consecutive pages neither repeat nor skip goods
  // while the table is unchanged.
  const allGoods = db.prepare<[number, number], GoldGoodsRow>('SELECT * FROM gold_goods ORDER BY sort, id LIMIT ? OFFSET ?')
  const goodsOf = db.prepare<[number, number, number], GoldGoodsRow>('SELECT * FROM gold_goods WHERE cid = ? ORDER BY sort, id LIMIT ? OFFSET ?')
  // When several offers are active, the one with the highest id counts.
  const currentOffer = db.prepare<[], JinDouOfferRow>('SELECT * FROM jin_dou_offer WHERE active = 1 ORDER BY id DESC LIMIT 1')
  // The active condition is repeated here, so an offer retired after the app displayed it can no
  // longer be looked up for a purchase.
  const offerById = db.prepare<[number], JinDouOfferRow>('SELECT * FROM jin_dou_offer WHERE id = ? AND active = 1')
  // The key is matched together with the member, so two members who send the same key do not get
  // each other's purchase.
  const byKey = db.prepare<[number, string], JinDouPurchaseRow>('SELECT * FROM jin_dou_purchase WHERE member_id = ? AND request_key = ?')
  const orderNums = db.prepare<[number], { order_num: string }>('SELECT order_num FROM jin_dou_order WHERE purchase_id = ? ORDER BY id')
  // Check and subtraction are one statement, so two payments cannot both pass on the same balance.
  // With 30,000 units, a debit of 25,000 leaves 5,000, and a second one changes no row.
  const debit = db.prepare<[number, number, number]>('UPDATE member SET zel_balance = zel_balance - ? WHERE id = ? AND zel_balance >= ?')
  const insertPurchase = db.prepare(`INSERT INTO jin_dou_purchase (member_id, offer_id, number, zel_paid, request_key, created_at)
    VALUES (@memberId, @offerId, @number, @zelPaid, @requestKey, @createdAt)`)
  const insertOrder = db.prepare(`INSERT INTO jin_dou_order (member_id, purchase_id, order_num, number, beans, order_time, end_at, order_status, credited_at)
    VALUES (@memberId, @purchaseId, @orderNum, 1, @beans, @orderTime, @endAt, @orderStatus, @creditedAt)`)
  // The comparison yields 0 or 1, so one statement serves both lists: 0 selects cards still
  // running, 1 those credited.
  const orders = db.prepare<[number, number, number], JinDouOrderRow>(`SELECT * FROM jin_dou_order
    WHERE member_id = ? AND (credited_at IS NOT NULL) = ? ORDER BY order_time DESC, id DESC LIMIT ?`)
  // A card is due at the very moment of end_at, not just after it. The list has no limit, so a
  // long pause is caught up in one go.
  const due = db.prepare<[number], JinDouOrderRow>('SELECT * FROM jin_dou_order WHERE credited_at IS NULL AND end_at <= ? ORDER BY id')
  // Sets time and status together, and only while the card is uncredited. The first call changes
  // one row and a later one none, which tells a caller whether the beans are still to be given.
  const markCredited = db.prepare<[number, number]>(`UPDATE jin_dou_order SET credited_at = ?, order_status = ${ORDER_STATUS.returned}
    WHERE id = ? AND credited_at IS NULL`)
  // Adds without looking at any order, so running it twice credits twice; the guard is the result
  // of markCredited.
  const creditBeans = db.prepare<[number, number]>('UPDATE member SET jin_dou = jin_dou + ? WHERE id = ?')
  // The unique order_id is a second barrier: another record for the same card makes the insert
  // fail.
  const insertRecord = db.prepare(`INSERT INTO jin_dou_record (member_id, type, is_volume_up, amount, order_id, created_at)
    VALUES (@memberId, @type, @isVolumeUp, @amount, @orderId, @createdAt)`)
  const records = db.prepare<[number, number, number], JinDouRecordRow>(`SELECT * FROM jin_dou_record
    WHERE member_id = ? AND is_volume_up = ? ORDER BY created_at DESC, id DESC LIMIT ?`)

  return {
    offers: () => offers.all(),
    categories: () => categories.all(),
    /** Goods of one category, or of every category when `cid` is null. */
    goods: async (cid: number | null, limit: number, offset: number) => (cid === null ? await allGoods.all(limit, offset) : await goodsOf.all(cid, limit, offset)),
    currentOffer: () => currentOffer.get(),
    offer: (id: number) => offerById.get(id),
    /** The member's latest purchase of the same cards since a time. */
    /** The member's purchase made with this request key, if any. */
    purchaseByKey: (memberId: number, key: string) => byKey.get(memberId, key),
    // Ordered by id, so a repeated request can be given the numbers in the order in which the
    // cards were stored.
    orderNumsOf: async (purchaseId: number) => (await orderNums.all(purchaseId)).map(row => row.order_num),
    /** Takes ZEL units from the member; false (and nothing taken) when the balance is short. */
    debitZel: async (memberId: number, units: number) => (await debit.run(units, memberId, units)) === 1,
    insertPurchase: (p: { memberId: number, offerId: number, number: number, zelPaid: number, requestKey: string | null, createdAt: number }) =>
      insertPurchase.insert(p),
    // The defaults come first, so a caller may store a card that is already credited by passing
    // both fields. Passing undefined explicitly would replace the default, not keep it.
    insertOrder: (o: { memberId: number, purchaseId: number | null, orderNum: string, beans: number, orderTime: number, endAt: number, orderStatus?: number, creditedAt?: number | null }) =>
      insertOrder.insert({ orderStatus: ORDER_STATUS.paid, creditedAt: null, ...o }),
    /** The member's card orders, not yet credited (`credited` false) or credited, newest first. */
    orders: (memberId: number, credited: boolean) => orders.all(memberId, credited ? 1 : 0, LIST_MAX),
    dueOrders: (now: number) => due.all(now),
    /** Marks a due order credited; false when it already was. */
    markCredited: async (orderId: number, at: number) => (await markCredited.run(at, orderId)) === 1,
    /** Adds gold beans (in ten-thousandths, as the member's balance keeps them). */
    creditBeans: (memberId: number, units: number) => creditBeans.run(units, memberId),
    // The amount is in whole beans, unlike creditBeans: 5 beans are 5 here and 50,000 units there.
    insertRecord: (r: { memberId: number, type: number, isVolumeUp: 0 | 1, amount: number, orderId: number | null, createdAt: number }) =>
      insertRecord.insert(r),
    records: (memberId: number, isVolumeUp: 0 | 1) => records.all(memberId, isVolumeUp, LIST_MAX),
    // This and the inserts below prepare their statement on each call, unlike the ones kept above.
    insertLotteryOffer: (o: Omit<LotteryOfferRow, 'id'>) => db.prepare(`INSERT INTO lottery_offer (sharepic, sharetitle, sharedesc, jump_link, sort)
      VALUES (@sharepic, @sharetitle, @sharedesc, @jump_link, @sort)`).insert(o),
    insertCategory: (c: Omit<GoldCategoryRow, 'id'>) => db.prepare('INSERT INTO gold_category (name, sort) VALUES (@name, @sort)').insert(c),
    insertGoods: (g: Omit<GoldGoodsRow, 'id'>) => db.prepare(`INSERT INTO gold_goods (cid, name, pic, sell_price, jump_link, sharetitle, sort)
      VALUES (@cid, @name, @pic, @sell_price, @jump_link, @sharetitle, @sort)`).insert(g),
    // Leaves active to its default of 1, so a newly added offer takes over as the current one as
    // soon as it has the highest id.
    insertOffer: (o: Omit<JinDouOfferRow, 'id' | 'active'>) => db.prepare(`INSERT INTO jin_dou_offer (reward_count, set_return_days, zel_per_card, beans_per_card)
      VALUES (@reward_count, @set_return_days, @zel_per_card, @beans_per_card)`).insert(o),
  }
}
export type GoldBeansRepository = ReturnType<typeof goldBeansRepository>

/**
 * Declaration merging makes repos.goldBeans known to the type checker; it registers nothing at run
 * time.
 */
declare module '../../database/repositories.ts' {
  interface AreaRepositories { goldBeans: GoldBeansRepository }
}
