// Block explorer demo page: a stable list of recent blocks derived from the clock.
(function () {
  'use strict'
  var now = Date.now()
  var height = 8000000 + Math.floor((now - Date.UTC(2026, 0, 1)) / 3000)
  document.getElementById('height').textContent = String(height)
  var body = document.getElementById('blocks')
  for (var i = 0; i < 10; i++) {
    var tr = document.createElement('tr')
    var h = height - i
    var cells = ['#' + h, String((h * 7919) % 37), new Date(now - i * 3000).toLocaleTimeString('zh-CN', { hour12: false })]
    cells.forEach(function (c) { var td = document.createElement('td'); td.textContent = c; tr.appendChild(td) })
    body.appendChild(tr)
  }
})()
