// test support may reach the sandbox
import { seed } from '../../../sandbox/seed/index.ts'

export const seeded = () => seed
