// Home front end of the community, shown by the app's home tab in a frame.
// The app opens it as .../#/pages/quenlar_home/index?token=...&statusHeight=..., and again without the token 2000 ms
// later, so the token it was given is kept in sessionStorage for the tab's life.
(function () {
  'use strict'
  var config = window.QUENLAR_CONFIG || {}
  var view = document.getElementById('view')

  function route() {
    var hash = location.hash.replace(/^#\/?/, '')
    var q = hash.indexOf('?')
    return { path: q < 0 ? hash : hash.slice(0, q), query: new URLSearchParams(q < 0 ? '' : hash.slice(q + 1)) }
  }

  function token() {
    var t = route().query.get('token')
    try {
      if (t) sessionStorage.setItem('token', t)
      return t || sessionStorage.getItem('token') || ''
    } catch { return t || '' }
  }

  /** Posts a record to the app. Only the app's own origins may receive it; a frame outside the app posts nothing. */
  function tell(record) {
    if (window.parent === window) return
    var targets = [config.appOrigin].concat(config.appOrigins || [])
    var seen = {}
    targets.forEach(function (origin) {
      if (!origin || seen[origin]) return
      seen[origin] = true
      try { window.parent.postMessage([record], origin) } catch { /* an origin the browser refuses */ }
    })
  }

  function el(tag, attrs, children) {
    var node = document.createElement(tag)
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k]
      else if (k === 'onclick') node.addEventListener('click', attrs[k])
      else node.setAttribute(k, attrs[k])
    })
    ;(children || []).forEach(function (c) { node.appendChild(c) })
    return node
  }

  // Each entry keeps the tab bar (`show: true`): the page it opens covers the bar while it is open,
  // and the bar must be there again when the member comes back to the home tab.
  var TILES = [
    { text: '设置', mark: '设', color: '#5b8cff', msg: { show: true, inside: true, router: '/formPages/setup/setup' } },
    { text: '社区公告', mark: '告', color: '#ff8a3d', msg: { show: true, webview: true, url: location.origin + '/#/pages/notice/index', title: '社区公告' } },
    { text: '资讯动态', mark: '讯', color: '#137a4b', msg: { show: true, inside: true, router: '/otherPages/news/newsSearch' } },
    { text: '每日签到', mark: '签', color: '#36c98f', msg: { show: true, inside: true, router: '/otherPages/signIn/signIn' } },
    { text: '邀请好友', mark: '邀', color: '#ff5e62', msg: { show: true, inside: true, router: '/otherPages/invite/invite' } },
    { text: '帮助中心', mark: '助', color: '#7b5cff', msg: { show: true, inside: true, router: '/formPages/helpCenter/helpCenter' } },
    { text: '关于我们', mark: '关', color: '#1a6ad9', msg: { show: true, inside: true, router: '/formPages/about/about' } },
    { text: '登录', mark: '登', color: '#8a94a6', signIn: true, msg: { show: true, inside: true, router: '/formPages/login/login' } },
  ]

  var NOTICES = [
    { title: '关于开展2026年度会员单位走访活动的通知', date: '2026-01-04', body: '为进一步加强会员单位之间的交流合作，社区将于一月中旬起开展年度走访活动，请各会员单位做好接待准备。' },
    { title: '社区积分规则调整说明', date: '2025-12-28', body: '自2026年1月1日起，绿色积分的获取与使用规则将有所调整，详情请查看积分兑换页面的玩法说明。' },
    { title: '春节期间客服服务时间安排', date: '2025-12-20', body: '春节假期期间，在线客服服务时间调整为每日9:00至18:00，节后恢复正常。' },
  ]

  function greeting(name) {
    var h = new Date().getHours()
    var part = h < 6 ? '凌晨好' : h < 12 ? '上午好' : h < 14 ? '中午好' : h < 18 ? '下午好' : '晚上好'
    return name ? part + '，' + name : '欢迎来到Quenlar社区'
  }

  function renderHome() {
    var hello = el('h1', { id: 'greeting', text: greeting('') })
    var sub = el('p', { text: '连接企业伙伴，共享社区成长' })
    // The sign-in tile is for a visitor: a member who came with a token is signed in already.
    var signedIn = Boolean(token())
    var tiles = el('div', { class: 'tiles' }, TILES.filter(function (t) { return !(signedIn && t.signIn) }).map(function (t) {
      return el('button', { class: 'tile', type: 'button', onclick: function () { tell(t.msg) } }, [
        el('i', { style: 'background:' + t.color, text: t.mark }),
        el('span', { text: t.text }),
      ])
    }))
    var notices = NOTICES.map(function (n) {
      return el('button', { class: 'card notice', type: 'button', onclick: function () { tell({ show: true, webview: true, url: location.origin + '/#/pages/notice/index', title: '社区公告' }) } }, [
        el('h3', { text: n.title }), el('div', { class: 'muted', text: n.date }),
      ])
    })
    view.replaceChildren(el('section', { class: 'hero' }, [hello, sub]), tiles, el('div', { class: 'section-title', text: '社区公告' }), ...notices)

    var t = token()
    if (!t || !config.apiBase) return
    fetch(config.apiBase + 'member/getUserInfo', { method: 'POST', headers: { 'content-type': 'application/json', token: t }, body: '{}' })
      .then(function (r) { return r.json() })
      .then(function (res) {
        if (res && res.code === 200 && res.data) hello.textContent = greeting(res.data.nickName || res.data.mobile || '')
        else if (res && res.code === 401) { try { sessionStorage.removeItem('token') } catch { /* storage off */ } }
      })
      .catch(function () { /* the greeting stays generic */ })
  }

  function renderNotices() {
    var back = el('button', { class: 'back', type: 'button', text: '‹ 返回首页', onclick: function () { location.hash = '#/pages/quenlar_home/index' } })
    var list = NOTICES.map(function (n) {
      return el('article', { class: 'card' }, [el('h3', { text: n.title }), el('div', { class: 'muted', text: n.date }), el('p', { text: n.body })])
    })
    view.replaceChildren(el('section', { class: 'bar' }, [back, el('h1', { text: '社区公告' })]), ...list)
  }

  function render() {
    var r = route()
    var h = Number(r.query.get('statusHeight'))
    document.getElementById('status-spacer').style.height = (Number.isFinite(h) && h > 0 && h < 200 ? h : 0) + 'px'
    token()
    if (r.path.indexOf('pages/notice/index') === 0) renderNotices()
    else renderHome()
  }

  window.addEventListener('hashchange', render)
  render()
  // Keep the tab bar: the page is the app's home tab.
  tell({ show: true })
})()
