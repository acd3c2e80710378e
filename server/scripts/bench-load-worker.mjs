// The client side of bench-load: a worker thread sending the requests of some members until the end time.
import { parentPort, workerData } from 'node:worker_threads'

const { members, tokens, end, urls } = workerData

/** One member's mix of requests, on the instance its number picks. */
function calls(n) {
  // With two instances, member 5 takes `urls[1]`; both hosts come from the same entry.
  const { main, chat } = urls[n % urls.length]
  const token = tokens[n]
  // The weight is the number of copies in the list: 8 of the 20 entries are getUserInfo, so a
  // uniform pick sends it 40 % of the time.
  const call = (weight, route, url, body, signed) => Array(weight).fill({ route, url, body, token: signed ? token : undefined })
  return [
    ...call(8, 'member/getUserInfo', `${main}/api/im/member/getUserInfo`, {}, true),
    ...call(4, 'top/top-forum/moreNoticeList', `${main}/api/im/top/top-forum/moreNoticeList`, { pages: 1, size: 10, categoryId: 6 }, false),
    ...call(3, 'api.message/list', `${chat}/addons/chat/api.message/list`, { token, page: 1, page_size: 20 }, false),
    ...call(3, 'member/chgUserInfo (write)', `${main}/api/im/member/chgUserInfo`, { nickName: `压测${n}号` }, true),
    ...call(2, 'api.message/read (write)', `${chat}/addons/chat/api.message/read`, { token, all: true }, false),
  ]
}

const times = new Map()
let errors = 0
await Promise.all(members.map(async (n) => {
  const mine = calls(n)
  // One request at a time per member; `end` is checked only between requests, so the last may
  // finish after it.
  while (Date.now() < end) {
    const c = mine[Math.floor(Math.random() * mine.length)]
    const t0 = performance.now()
    try {
      const res = await fetch(c.url, { method: 'POST', headers: { 'content-type': 'application/json', ...(c.token ? { token: c.token } : {}) }, body: JSON.stringify(c.body) })
      const answer = await res.json()
      // `fetch` does not reject on an HTTP error status, so both the status and the body's own
      // code are checked.
      if (res.status !== 200 || answer.code !== 200) errors++
    }
    catch { errors++ }
    // Failed requests are timed too.
    const list = times.get(c.route) ?? []
    list.push(performance.now() - t0)
    times.set(c.route, list)
  }
}))
parentPort.postMessage({ times: [...times], errors })
