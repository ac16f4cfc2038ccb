// The companies the member follows, with the follow button of each.
import { FOLLOWS, useFollowList } from '@/composables/member/followToggle'

export const createMylike = () => useFollowList(FOLLOWS)
