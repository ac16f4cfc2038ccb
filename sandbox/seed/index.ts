import type { DB } from '../db.ts'
import { seedAccounts } from './accounts.ts'
import { seedMarket } from './market.ts'
import { seedCompany } from './company.ts'
import { seedDetail } from './detail.ts'
import { seedMemberCentre } from './member.ts'
import { seedJiage } from './jiage.ts'
import { seedMills } from './mills.ts'
import { seedPublish } from './publish.ts'
import { seedMessages } from './messages.ts'
import { seedProfile } from './profile.ts'
import { seedRelations } from './relations.ts'
import { seedMyPosts } from './myposts.ts'
import { seedBills } from './bills.ts'
import { seedRenzheng } from './renzheng.ts'
import { seedMyVideos } from './myvideos.ts'

// Fixed ids and values only, so every fresh database looks the same.
// Each area adds its own seed function below.
export function seed(db: DB): void {
  seedAccounts(db)
  seedMarket(db)
  seedCompany(db)
  seedDetail(db)
  seedMemberCentre(db)
  seedJiage(db)
  seedMills(db)
  seedPublish(db)
  seedMessages(db)
  seedProfile(db)
  seedRelations(db)
  seedMyPosts(db)
  seedBills(db)
  seedRenzheng(db)
  seedMyVideos(db)
}
