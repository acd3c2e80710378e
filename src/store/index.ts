import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { constantData } from '@/config/settings'
import { STORED, type StoredKey } from './stored-keys'
import type { LoginRecord, SharedUser, ThemeColor, UserInfo } from './types'

type Record_ = Record<string, unknown>

const isRecord = (v: unknown): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0
const isFontSize = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 12 && v <= 100

/**
 * A stored value, or the default when it is missing or reads as false (the phone's storage reads
 * a missing key as ""). A value of a kind that cannot serve (a record where a number belongs,
 * unreadable text, a negative font size) also gives the default, and the bad key is dropped, so
 * that start-up never breaks on what an older build or a damaged storage left behind.
 */
function loaded<T>(key: StoredKey, accepts: (v: unknown) => v is T, fallback: T): T {
  const value = storage.getItem(key)
  if (!value) return fallback
  if (accepts(value)) return value
  storage.removeItem(key)
  return fallback
}

/** Fields listed here are kept in the stored `lifeData` record by `$tStore`. */
const persisted = ['shared_user'] as const

const defaultSharedUser = (): SharedUser => ({ name: 'Quenlar' })

function loadedSharedUser(): SharedUser {
  const lifeData = loaded(STORED.lifeData, isRecord, {})
  const shared = lifeData.shared_user
  return isRecord(shared) && typeof shared.name === 'string' ? (shared as SharedUser) : defaultSharedUser()
}

function buildState() {
  return {
    shared_user: loadedSharedUser(),
    shared_custom_nav_bar: true,
    shared_status_bar_height: 0,
    shared_custom_bar_height: 0,
    accessToken: loaded(STORED.accessToken, isText, ''),
    appId: '',
    announcement: false,
    globalFontSize: loaded(STORED.globalFontSize, isFontSize, 28),
    user: loaded(STORED.user, isRecord, {}) as Partial<LoginRecord>,
    userInfo: loaded(STORED.userInfo, isRecord, {}) as UserInfo,
    openId: '',
    testAccount: loaded(STORED.test, isBool, false),
    networkState: 'unknown',
    globalConfig: loaded(STORED.globalConfig, isRecord, {}),
    refreshToken: loaded(STORED.refreshToken, isText, ''),
    cartNum: loaded(STORED.cartNum, isCount, 0),
    notifyNum: loaded(STORED.notifyNum, (v): v is number | string => isCount(v) || isText(v), 0),
    imHistory: loaded(STORED.imHistory, (v): v is unknown[] => Array.isArray(v), []),
    imNoRead: loaded(STORED.imNoRead, isCount, 0),
    isImPanel: false,
    isStuffService: false,
    themeColor: { name: 'blue', color: '#499EFC' } as ThemeColor,
  }
}

export type AppState = ReturnType<typeof buildState>

/**
 * The app's one store. Every mutation writes its stored key at once, so the store and the
 * storage never disagree.
 */
export const useStore = defineStore('app', {
  state: buildState,
  getters: {
    hasLogin: (state): boolean => state.accessToken !== '',
    hasTest: (state): boolean => state.testAccount === true,
    networkStatus: (state): string => state.networkState,
  },
  actions: {
    login(record: LoginRecord) {
      this.accessToken = typeof record.token === 'string' ? record.token : ''
      this.user = record
      storage.setItem(STORED.accessToken, this.accessToken)
      storage.setItem(STORED.user, record)
    },
    /** Ends the sign-in; the renewal token, font size and `lifeData` stay. */
    logout() {
      this.accessToken = ''
      this.user = {}
      this.userInfo = {}
      this.testAccount = false
      storage.removeItem(STORED.accessToken)
      storage.removeItem(STORED.user)
      storage.removeItem(STORED.userInfo)
      storage.removeItem(STORED.test)
    },
    /** After a renewal: the new access token (and renewal token, when one came) in store and storage. */
    renewToken(tokens: { token: string, refreshToken?: string }) {
      this.accessToken = tokens.token
      storage.setItem(STORED.accessToken, tokens.token)
      if (tokens.refreshToken) {
        this.refreshToken = tokens.refreshToken
        storage.setItem(STORED.refreshToken, tokens.refreshToken)
      }
    },
    setTest(flag: boolean) {
      this.testAccount = flag
      storage.setItem(STORED.test, flag)
    },
    setUserInfo(record: UserInfo) {
      this.userInfo = record
      storage.setItem(STORED.userInfo, record)
    },
    handleGlobalFontSize(size: number) {
      this.globalFontSize = size
      storage.setItem(STORED.globalFontSize, size)
    },
    storeAppId(appId: string) {
      this.appId = appId
      storage.setItem(STORED.appId, appId)
    },
    handleAnnouncement() {
      this.announcement = true
      storage.setItem(STORED.announcement, true)
    },
    setNotifyNum(count: number | string) {
      this.notifyNum = count
      storage.setItem(STORED.notifyNum, count)
      if (Number.parseInt(String(count), 10) === 0) removeTabBarBadge(constantData.notifyIndex)
      else setTabBarBadge(constantData.notifyIndex, String(count))
    },
    setOpenId(openId: string) {
      this.openId = openId
      storage.setItem(STORED.openId, openId)
    },
    setNetworkState(state: string) {
      this.networkState = state
    },
    setGlobalConfig(config: Record_) {
      this.globalConfig = config
      storage.setItem(STORED.globalConfig, config)
    },
    addImHistory(message: unknown) {
      if (message === undefined || message === null || message === '') return
      this.imHistory.push(message)
      storage.setItem(STORED.imHistory, this.imHistory)
      if (!this.isImPanel) this.addImNoRead(1)
    },
    clearImHistory() {
      this.imHistory = []
      storage.setItem(STORED.imHistory, [])
      this.imNoRead = 0
      storage.setItem(STORED.imNoRead, 0)
    },
    addImNoRead(count: number) {
      this.imNoRead += count
      storage.setItem(STORED.imNoRead, this.imNoRead)
    },
    setIsImPanel(open: boolean) {
      this.isImPanel = open
      if (open) {
        this.imNoRead = 0
        storage.setItem(STORED.imNoRead, 0)
      }
    },
    setIsStuffService(open: boolean) {
      this.isStuffService = open
    },
    setThemeColor(theme: ThemeColor) {
      this.themeColor = theme
      storage.setItem(STORED.themeColor, theme)
    },
    /**
     * Sets a state field, or a member inside one ("shared_user.name"). A persisted top-level field
     * is then written whole into the stored `lifeData` record.
     */
    $tStore({ name, value }: { name: string, value: unknown }) {
      const parts = name.split('.')
      const top = parts[0] ?? ''
      const state = this.$state as unknown as Record_
      if (parts.length === 1) {
        state[top] = value
      }
      else {
        let target = state
        for (const part of parts.slice(0, -1)) {
          if (!isRecord(target[part])) target[part] = {}
          target = target[part] as Record_
        }
        target[parts[parts.length - 1] ?? ''] = value
      }
      if ((persisted as readonly string[]).includes(top)) {
        const stored = storage.getItem(STORED.lifeData)
        const lifeData = isRecord(stored) ? stored : {}
        lifeData[top] = state[top]
        storage.setItem(STORED.lifeData, lifeData)
      }
    },
    globalConfigChange(config: Record_) {
      this.setGlobalConfig(config)
    },
    networkStateChange(state: string) {
      this.setNetworkState(state)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
