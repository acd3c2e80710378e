// Message centre: lists the member's messages; opening one marks it read, so the app's unread badge goes down.
// The app opens /h5/#/pages/message/message/?token=<token>.
(function () {
  'use strict'
  var list = document.getElementById('list')
  var summary = document.getElementById('summary')
  var readAll = document.getElementById('read-all')

  function token() {
    var hash = location.hash
    var q = hash.indexOf('?')
    // For `#/pages/x/?token=abc` the slice leaves `token=abc`; a hash without a query gives an
    // empty string.
    var t = q < 0 ? '' : new URLSearchParams(hash.slice(q + 1)).get('token') || ''
    try {
      // A token in the address replaces the stored one, and later loads without one fall back to
      // it. If storage throws, the address token is still returned.
      if (t) sessionStorage.setItem('token', t)
      return t || sessionStorage.getItem('token') || ''
    } catch { return t }
  }

  function call(path, body) {
    // The HTTP status is not looked at: callers judge by `code` in the JSON, and a body that is
    // not JSON rejects the promise.
    return fetch('/addons/chat/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json() })
  }

  function el(tag, cls, text) {
    var n = document.createElement(tag)
    if (cls) n.className = cls
    // Set as text, so markup inside a message is displayed and not run.
    if (text !== undefined) n.textContent = text
    return n
  }

  function signedOut() {
    summary.textContent = '请先登录'
    readAll.hidden = true
    var box = el('div', 'empty')
    box.appendChild(el('p', '', '请先登录'))
    box.appendChild(el('p', 'muted', '登录后即可查看您的消息'))
    list.replaceChildren(box)
  }

  function show(data, t) {
    summary.textContent = data.unread > 0 ? '您有 ' + data.unread + ' 条未读消息' : '暂无未读消息'
    readAll.hidden = data.unread === 0
    if (!data.list.length) {
      list.replaceChildren(el('div', 'empty', '暂无消息'))
      return
    }
    // Replaces the whole list, so loading again leaves no duplicate cards.
    list.replaceChildren.apply(list, data.list.map(function (m) {
      var item = el('button', 'card msg' + (m.isRead ? '' : ' unread'))
      item.type = 'button'
      item.setAttribute('data-id', String(m.id))
      item.appendChild(el('h3', '', m.title))
      var meta = el('div', 'meta muted')
      meta.appendChild(el('span', '', m.sender))
      meta.appendChild(el('span', '', m.createTime))
      item.appendChild(meta)
      item.appendChild(el('p', 'content', m.content))
      item.addEventListener('click', function () {
        item.classList.add('open')
        if (m.isRead) return
        call('api.message/read', { token: t, id: m.id }).then(function (res) {
          if (res.code !== 200) return
          // Set only after the service confirms, so a refused call leaves the card unread and the
          // next click sends it again.
          m.isRead = true
          item.classList.remove('unread')
          // The remaining count comes from the answer, not from subtracting one here; at 0 the
          // read-all button hides.
          data.unread = res.data.count
          summary.textContent = data.unread > 0 ? '您有 ' + data.unread + ' 条未读消息' : '暂无未读消息'
          readAll.hidden = data.unread === 0
        })
      })
      return item
    }))
  }

  function load() {
    var t = token()
    if (!t) return signedOut()
    call('api.message/list', { token: t }).then(function (res) {
      if (res.code === 200) show(res.data, t)
      else signedOut()
    }).catch(function () { summary.textContent = '网络异常，请稍后重试' })
  }

  readAll.addEventListener('click', function () {
    // Reloads whatever `code` comes back, so the cards show the service's state.
    call('api.message/read', { token: token(), all: true }).then(load)
  })
  window.addEventListener('hashchange', load)
  load()
})()
