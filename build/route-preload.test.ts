import { describe, expect, it } from 'vitest'
import { preloadScript, routesOverLimit } from './route-preload'

function linksFor(hash: string) {
  const added: Record<string, string>[] = []
  const document = {
    // Attributes land on the link object beside its assigned properties, so one comparison covers
    // both; the method itself is dropped on append.
    createElement: () => ({ setAttribute(this: Record<string, unknown>, name: string, value: string) { this[name] = value } }),
    head: { appendChild: (link: object) => added.push(Object.fromEntries(Object.entries(link).filter(([key]) => key !== 'setAttribute'))) },
  }
  // Both routes share kit.js, so the address list holds it once, at index 2, and the about route
  // becomes [4,2].
  const script = preloadScript({
    'formPages/login/login': ['assets/login.js', 'assets/login.css', 'assets/kit.js', 'http://img.test/wap/bg-blue.png'],
    'formPages/about/about': ['assets/about.js', 'assets/kit.js'],
  }, [{ origin: 'http://api.test', cors: true }, { origin: 'http://img.test', cors: false }])
  // The parameters shadow the globals that the script reads by bare name.
  new Function('location', 'document', script)({ hash }, document)
  return added
}

describe('the shell\'s preload of the page its address names', () => {
  it('asks for the page\'s scripts, styles and first picture as their loaders will, and opens the service\'s connections', () => {
    expect(linksFor('#/formPages/login/login?mode=1')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: 'assets/login.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: 'assets/login.css' },
      { rel: 'modulepreload', crossOrigin: '', href: 'assets/kit.js' },
      { rel: 'preload', as: 'image', fetchpriority: 'high', href: 'http://img.test/wap/bg-blue.png' },
      // answers are fetched without credentials, pictures with them: a connection of each kind
      { rel: 'preconnect', crossOrigin: '', href: 'http://api.test' },
      { rel: 'preconnect', href: 'http://img.test' },
    ])
  })

  // No preconnect either: those links too need a route with files. Inherited names such as
  // "constructor" must not match.
  it.each(['', '#/', '#/pages/index/webview', '#/formPages/login/login2', '#/__proto__', '#/constructor'])('fetches nothing for %j', (hash) => {
    expect(linksFor(hash)).toEqual([])
  })
})

it('names the pages that would fetch more scripts and styles than the limit, the entry counted, pictures not', () => {
  const routes = {
    'formPages/about/about': ['a.js', 'a.css', 'kit.js', 'hero.png'],
    'formPages/login/login': ['l.js', 'l.css', 'kit.js', 'kit.css'],
  }
  // Login counts 1 + 4 = 5; about counts 1 + 3 = 4, which equals the limit and passes.
  expect(routesOverLimit(routes, 4)).toEqual(['formPages/login/login (5)'])
  expect(routesOverLimit(routes, 5)).toEqual([])
})
