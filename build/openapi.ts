// `npm run contract:openapi`: writes the operation contract as dist/openapi.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { contractDocument } from '../service/http/openapi'
import { projectRoot } from '../service/settings'

const file = join(projectRoot, 'dist', 'openapi.json')
mkdirSync(join(projectRoot, 'dist'), { recursive: true })
writeFileSync(file, `${JSON.stringify(contractDocument(), null, 2)}\n`)
console.log(`wrote ${file}`)
