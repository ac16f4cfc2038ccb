// The companies that follow the member, with the follow-back button of each.
import { FANS, useFollowList } from '@/composables/member/followToggle'

export const createMyfans = () => useFollowList(FANS)
