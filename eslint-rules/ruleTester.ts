/** What the rule tests share: ESLint's rule tester on Vitest, reading Vue files with TypeScript scripts. */
import tsParser from '@typescript-eslint/parser'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

export const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' } })

/** A page whose template is `body`. */
export const template = (body: string) => ({ code: `<template>${body}</template>`, filename: 'page.vue' })
/** A page whose script is `code`. */
export const script = (code: string) => ({ code: `<script setup lang="ts">\n${code}\n</script>`, filename: 'page.vue' })
