/**
 * The router: every page-to-page navigation goes through the login guard first. The guard only
 * turns a signed-in member away from its login route and sends visitors of a route record that
 * requires a sign-in to the login page; pages protect themselves with `gotoT` and `isHasLogin`.
 */
import * as navigation from '@/platform/navigation'
import type { PagePath } from '@/config/pages'
import { routesConfig, type RouteRecord } from '@/config/settings'
import { useStore } from '@/store'
import { loginRoute, objParseUrlAndParam } from './helper'

export interface RouteRequest {
  /** A page of the page table with its leading "/", or a route record of the routes configuration. */
  route?: PagePath | RouteRecord
  /** Values are taken as they are: the address encodes them and the page receives them decoded. */
  query?: Record<string, unknown>
}

export { pageRequest } from './pageRequest'

export type NavigationKind = 'push' | 'redirectTo' | 'reLaunch'

const open: Record<NavigationKind, (url: string) => Promise<void>> = {
  push: navigation.push,
  redirectTo: navigation.redirectTo,
  reLaunch: navigation.reLaunch,
}

/** Performs the navigation, or throws when the request names no route (nothing opens then). */
export function loginGuard(kind: NavigationKind, request: RouteRequest): Promise<void> {
  const route = request?.route
  if (!route) throw new Error(`路由钩子函数中没有找到to对象，路由信息:${JSON.stringify(request)}`)
  const query = request.query
  const path = typeof route === 'string' ? route : route.path
  const store = useStore()
  if (path === routesConfig.login.path && store.hasLogin) return navigation.reLaunch(routesConfig.main.path)
  if (typeof route === 'object' && route.requiresAuth) {
    if (store.hasLogin) return open[kind](objParseUrlAndParam(route.path, query))
    const login = objParseUrlAndParam(loginRoute, { ...query, redirectUrl: route.path })
    return route.force ? navigation.redirectTo(login) : navigation.push(login)
  }
  // The guard's login route is an alias: a visitor who follows it reaches the login page.
  return open[kind](objParseUrlAndParam(path === routesConfig.login.path ? loginRoute : path, query))
}

export const router = {
  /** Opens the page on top of the current one. */
  push: (request: RouteRequest) => loginGuard('push', request),
  /** Replaces the current page. */
  redirectTo: (request: RouteRequest) => loginGuard('redirectTo', request),
  /** Closes every page and opens the given one. */
  reLaunch: (request: RouteRequest) => loginGuard('reLaunch', request),
  /** Closes the current page and returns to the one below. */
  back: (delta = 1) => navigation.back(delta),
}

export type Router = typeof router
