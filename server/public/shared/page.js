// Small front-end page: reads `token` from the hash route's query (or the tab's session) and shows the sign-in state.
(function () {
  'use strict'
  var hash = location.hash
  var q = hash.indexOf('?')
  var query = new URLSearchParams(q < 0 ? location.search.slice(1) : hash.slice(q + 1))
  var t = query.get('token') || ''
  try {
    if (t) sessionStorage.setItem('token', t)
    else t = sessionStorage.getItem('token') || ''
  } catch { /* storage off */ }
  // Elements marked data-q="key" show that query value (as text, never as markup).
  document.querySelectorAll('[data-q]').forEach(function (el) { el.textContent = query.get(el.getAttribute('data-q')) || '' })
  var state = document.getElementById('state')
  if (state) state.textContent = t ? '已登录' : '未登录（请从应用内打开）'
  var config = window.QUENLAR_CONFIG || {}
  var who = document.getElementById('who')
  if (who && t && config.apiBase) {
    fetch(config.apiBase + 'member/getUserInfo', { method: 'POST', headers: { 'content-type': 'application/json', token: t }, body: '{}' })
      .then(function (r) { return r.json() })
      .then(function (res) { if (res.code === 200) who.textContent = '会员：' + (res.data.nickName || res.data.mobile) })
      .catch(function () { /* stays empty */ })
  }
})()
