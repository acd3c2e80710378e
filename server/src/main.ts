import { build, type HostName } from './app.ts'
import { DEMO } from './areas/accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from './areas/trade-password/trade-passwords.seed.ts'
import { checkWritable, loadSettings, StartRefused } from './settings.ts'

/** A start refused for a setting or the database's version: one line saying which, no stack, exit code 1. */
function refused(err: unknown): never {
  if (!(err instanceof StartRefused)) throw err
  console.error(`无法启动服务：${err.message}`)
  process.exit(1)
}

const settings = (() => {
  try {
    const loaded = loadSettings()
    checkWritable(loaded)
    return loaded
  }
  catch (err) { return refused(err) }
})()
const service = await build({ settings }).catch(refused)
const names = Object.keys(service.hosts) as HostName[]

try {
  // Awaited in turn, so the first port that cannot be opened stops the loop, and the catch closes
  // the service before exiting.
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

${accounts()}`)

/** Sign-ins for a developer: passwords only in development, where they are the well-known demo ones. */
function accounts(): string {
  // Outside development the text names the variable that holds the password, not its value.
  if (!settings.development) return `  Review account:   ${settings.reviewMobile} (password: REVIEW_PASSWORD)\n`
  const sms = settings.smsFixedCode ? `fixed to ${settings.smsFixedCode} (SMS_FIXED_CODE)`
    : settings.smsLogCodes ? 'written to this log ("sms sent", SMS_LOG_CODES)' : 'not shown (SMS_LOG_CODES=0)'
  return `  Demo sign-in:     ${DEMO.mobile} / ${DEMO.password} (trade password ${DEMO_PAY_PASSWORD})
  Review account:   ${settings.reviewMobile} / ${settings.reviewPassword}
  SMS codes:        ${sms}
`
}

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    // Requests in flight are answered; a connection kept alive after its answer is closed then, not left to hold the
    // stop. Whatever still runs after 5 s is cut off: committed writes are already on disk.
    setTimeout(() => process.exit(0), 5000).unref()
    setInterval(() => { for (const name of names) service.hosts[name].server.closeIdleConnections() }, 100).unref()
    service.close().then(() => process.exit(0), () => process.exit(1))
  })
}
