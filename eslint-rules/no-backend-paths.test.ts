// @vitest-environment node
import { RuleTester } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import rule from './no-backend-paths.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' } })
const script = (code: string) => ({ code: `<script setup lang="ts">\n${code}\n</script>`, filename: 'page.vue' })
const refused = (code: string, path: string) => ({ ...script(code), errors: [{ messageId: 'path' as const, data: { path } }] })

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
