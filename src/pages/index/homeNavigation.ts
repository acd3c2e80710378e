/**
 * What the home tab opens at its front end's request: app pages through the router, addresses in
 * the in-app web page. A file of its own, fetched with the first such request, so that the router
 * and the links stay out of the first tab's file.
 */
export { router } from '@/utils/router'
export { openInApp } from '@/composables/links'
