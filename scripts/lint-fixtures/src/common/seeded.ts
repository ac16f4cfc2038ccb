// production code that reaches the sandbox: refused
import { seed } from '../../../sandbox/seed/index.ts'

export const seeded = () => seed
