// The share sheet: WeChat timeline, WeChat chat and the system share of the page's record.
import { reactive } from 'vue'
import { kit, type WechatScene } from '@/kit'
import { settings } from '@/config/settings'

export interface ShareContent {
  title: string
  content: string
  url: string
  img: string
}

export const defaultShareImg = () => settings.imageHost + '/image/logo_ruxa.jpg'

/** `content`: builds the record at the moment of a tap (the post detail); else `sharecontent` is read */
export function useShareSheet(opts: { content?: () => ShareContent } = {}) {
  const state = reactive({
    shareShow: false,
    sharecontent: { title: '', content: '', url: '', img: '' } as ShareContent,
  })
  const record = () => opts.content?.() ?? state.sharecontent

  function wechat(scene: WechatScene) {
    const c = record()
    kit.share.wechat({ scene, type: 0, href: c.url, title: c.title, summary: c.content, imageUrl: c.img }).then(
      () => console.log('share success', scene),
      (e: unknown) => console.log('share fail', scene, String(e)),
    )
  }

  return {
    state,
    open: () => void (state.shareShow = true),
    sharefriendquan: () => wechat('WXSceneTimeline'),
    sharefriend: () => wechat('WXSceneSession'),
    /** the system share: the title as its text and the link, never the picture */
    shareother() {
      const c = record()
      kit.share.system({ summary: c.title, href: c.url }).catch(() => {
        // a cancelled or missing share changes nothing
      })
    },
    shareClose: () => void (state.shareShow = false),
  }
}

export type ShareSheetModel = ReturnType<typeof useShareSheet>
