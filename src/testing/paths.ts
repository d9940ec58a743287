// The operations' paths as tests script and read them, from the operation table:
// `paths.userShow` is the path the request layer sends `userShow` to.
import { operations, type OperationName } from '@/config/contract'

export const paths = Object.fromEntries(Object.entries(operations).map(([name, op]) => [name, op.path])) as Readonly<Record<OperationName, string>>
