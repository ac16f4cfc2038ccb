// One company news article, drawn as sanitised HTML; its link on the mobile site is shared.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { settings } from '@/config/settings'
import { defaultShareImg, useShareSheet, type ShareContent } from '@/composables/market/useShare'
import { fitContentImages } from '@/composables/market/contentHtml'
import type { CompanyNewsArticle } from '@/components/company/types'
import { isRecord } from '@/common/read'
import { readNewsArticle } from '@/components/company/read'

/**
 * onLoad copies the ids from the query into state and then starts getData, which reads them from
 * state. The view draws from state, and the share sheet reads sharecontent through a getter, so it
 * gets the object that getData last put there.
 */
export function createNewsShow() {
  const state = reactive({
    news_id: '0',
    forcompany_id: '',
    newsinfo: { title: '', post_time: '' } as CompanyNewsArticle,
    content: '',
    loadding: false,
    showemty: false,
    sharecontent: { title: '', content: '', url: '', img: '' } as ShareContent,
  })
  const share = useShareSheet({ content: () => state.sharecontent })

  async function getData() {
    try {
      const r = await tui.request('/shop/companynews_detail.html', 'GET', { rejson: 1, news_id: state.news_id, forcompany_id: state.forcompany_id }, false, false, true)
      // A reply whose data is no record throws here, so the catch below treats it like a failed
      // request and shows the empty card.
      if (!isRecord(r.data)) throw new Error('no article')
      const data = readNewsArticle(r.data)
      state.showemty = false
      if (data.content) {
        state.content = fitContentImages(data.content)
        state.newsinfo = data
      } else state.showemty = true
      state.sharecontent = {
        title: state.newsinfo.title ?? '',
        content: state.content,
        url: `${settings.mobileSite}/m/newsdetail${encodeURIComponent(state.news_id)}.html`,
        img: defaultShareImg(),
      }
    } catch {
      // no answer or no article: the empty card with its notice
      state.showemty = true
    }
    // Reached after success and failure alike, because the catch does not rethrow. It means the
    // request is over, not that an article arrived.
    state.loadding = true
  }

  return {
    state,
    getData,
    onLoad(query: Query) {
      tui.tongji('', query)
      state.news_id = query.news_id ?? ''
      state.forcompany_id = query.forcompany_id ?? ''
      // Not awaited: a failed request is caught inside getData and shown through showemty. Both
      // ids must be in state before this call.
      void getData()
    },
    /** the title bar's "分享": straight to the system share */
    onNavigationBarButtonTap: () => share.shareother(),
  }
}
