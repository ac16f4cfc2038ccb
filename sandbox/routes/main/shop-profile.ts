// /shop/getservicelist.html of the main server: the two option lists of the company profile,
// the yellow pages' industries and the company types.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'

export function register(main: FastifyInstance, { db }: Ctx): void {
  main.get('/shop/getservicelist.html', async () => ({
    err: 'false',
    errkey: '',
    servicetype: db.prepare('SELECT code, label FROM company_industries ORDER BY sort').all(),
    ctypelist: db.prepare('SELECT code, label FROM company_types ORDER BY sort').all(),
  }))
}
