// @vitest-environment node
import rule from './no-backend-paths.js'
import { script, tester } from './ruleTester'

/**
 * Builds a case that must give exactly one error, naming the given path as the rule reports it.
 */
const refused = (code: string, path: string) => ({ ...script(code), errors: [{ messageId: 'path' as const, data: { path } }] })

// The valid cases each escape differently: a leading slash, a page or static prefix, a file
// extension, a single segment, an import source, or plain template text. In
// `${base}/register/login` the text before the first expression is empty, so nothing matches. For
// `member/${id}` that text is "member/", which the rule completes to "member/x" and reports in
// that form.
tester.run('no-backend-paths', rule, {
  valid: [
    script("router.push({ route: '/otherPages/product/list', query: { httpUrl: SHOP_LISTS.all } })"),
    script("const route = 'formPages/login/login'"),
    script("const picture = picture('wap/signIn-active.png')"),
    script("const logo = 'static/logo.webp'"),
    script("toast('已签过到'); const single = 'member'"),
    script('const url = `${base}/register/login`'),
    script("import { shopList } from '@/api/goods'"),
    { code: '<template><div :class="{ a: b }">ShopGoods/list</div></template>', filename: 'page.vue' },
  ],
  invalid: [
    refused("http.get('ShopGoods/list', query)", 'ShopGoods/list'),
    refused("const path = 'member/getUserInfo'", 'member/getUserInfo'),
    refused("const path = 'exp-app-version/getLastVersion/:channel'", 'exp-app-version/getLastVersion/:channel'),
    refused('const path = `member/${id}`', 'member/x'),
    refused("open('top/protocol/?id=1')", 'top/protocol/?id=1'),
    { code: '<template><a @click="go(\'ShopGoods/upShopList\')"></a></template>', filename: 'page.vue', errors: [{ messageId: 'path' as const }] },
  ],
})
