// `npm run contract -- <base URL> [--writes <test community>]`: puts a Property service through the
// app's contract with a test account (CONTRACT_MOBILE, CONTRACT_PASSWORD). Exits non-zero when an
// operation fails.
import { checkService } from './contract/check'

const args = process.argv.slice(2)
const baseUrl = args.find((a) => !a.startsWith('--') && args[args.indexOf(a) - 1] !== '--writes')
const writes = args.indexOf('--writes')
const writesIn = writes >= 0 ? args[writes + 1] ?? '' : undefined
const mobile = process.env.CONTRACT_MOBILE ?? ''
const password = process.env.CONTRACT_PASSWORD ?? ''

if (!baseUrl || !/^https?:\/\//i.test(baseUrl) || !mobile || !password) {
  console.error('usage: CONTRACT_MOBILE=... CONTRACT_PASSWORD=... npm run contract -- <base URL, e.g. http://127.0.0.1:8080/> [--writes <test community>]')
  process.exit(2)
}
const { failed } = await checkService({ baseUrl, mobile, password, writesIn, log: (line) => console.log(line) })
process.exit(failed ? 1 : 0)
