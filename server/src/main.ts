import { build, type HostName } from './app.ts'
import { DEMO, REVIEW } from './repositories/members.seed.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const service = await build({ settings })
const names = Object.keys(service.hosts) as HostName[]

try {
  for (const name of names) await service.hosts[name].listen({ host: settings.host, port: settings.ports[name] })
}
catch (err) {
  console.error(`无法启动服务：${(err as Error).message}`)
  await service.close()
  process.exit(1)
}

const o = settings.origins
console.log(`
Quenlar reference service is running.
  App:              ${o.app}/
  Main API:         ${o.main}/api/im/        (pictures ${o.main}/wap/..., agreements ${o.main}/top/protocol/zcxy.html)
  Shop API:         ${o.shop}/
  Message centre:   ${o.chat}/h5/
  Home front end:   ${o.home}/#/pages/quenlar_home/index
  Partner:          ${o.partner}/h5/#/    Explorer: ${o.explorer}/#/    Merchant: ${o.merchant}/    Cashier: ${o.cashier}/
  Data:             ${settings.dataDir}

  Demo sign-in:     ${DEMO.mobile} / ${DEMO.password}
  Review account:   ${settings.reviewMobile} / ${REVIEW.password}
${settings.smsFixedCode ? `  SMS codes:        fixed to ${settings.smsFixedCode} (SMS_FIXED_CODE)\n` : '  SMS codes:        written to this log ("sms sent")\n'}`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    // Open keep-alive connections must not hold the process: committed writes are already on disk.
    setTimeout(() => process.exit(0), 5000).unref()
    service.close().then(() => process.exit(0), () => process.exit(1))
  })
}
