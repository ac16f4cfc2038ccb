// What the messages tab, the notices and the conversation lists share: the notices' event and
// the way into a conversation.
import { kit } from '@/kit'
import { ROUTES } from '@/config/routes'

/** sent by the notices page once a read mark is answered: {reload: "true"} */
export const UPDATE_SYSTEM_MESSAGES = 'update_system_messages'

/** the chat with a conversation's other company; the id travels as a query value */
export const openChat = (to_company_id: unknown) => kit.nav.navigateTo(ROUTES.chat, { company_id: to_company_id == null ? '' : String(to_company_id) })
