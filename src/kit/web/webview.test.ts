/*
 * Mounts the frame component with different addresses and checks what reaches the DOM: the
 * iframe's src, its sandbox rights, and the progress bar that goes with the load event and returns
 * with a new address. The parametrised tests keep each expected result beside its address, so
 * another address rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import WebFrame from './WebFrame.vue'

describe('the browser’s web view', () => {
  // Web addresses must arrive unchanged, query included; the other schemes end as about:blank.
  it.each([
    ['http://127.0.0.1:7104/pay/pay.html?ref=1', 'http://127.0.0.1:7104/pay/pay.html?ref=1'],
    ['https://m.example/a', 'https://m.example/a'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<b>x</b>', 'about:blank'],
    ['alipays://platformapi/startapp', 'about:blank'],
  ])('%s is framed as %s', (src, framed) => {
    const w = mount(WebFrame, { props: { src, progressColor: '#FF3333' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(framed)
    // the page may post its forms, but never navigate the app itself
    expect(frame.attributes('sandbox')).toContain('allow-forms')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    w.unmount()
  })

  // Origins compare scheme, host and port, so the fourth row, the mobile site with its port
  // changed to 9, counts as foreign although the host is the same.
  it.each([
    [settings.mobileSite + '/pay/pay.html?ref=1', true],
    [settings.servers.main + '/loading.html', true],
    ['https://m.example/a', false],
    [settings.mobileSite.replace(/:\d+$/, ':9') + '/a', false],
    ['javascript:alert(1)', false],
  ])('%s: only the operator’s own pages keep their origin’s rights (same origin %s)', (src, own) => {
    const w = mount(WebFrame, { props: { src, progressColor: '#FF3333' } })
    // Split into tokens, so that includes() matches a whole right and not part of a longer one.
    const rights = w.find('iframe').attributes('sandbox')!.split(' ')
    expect(rights.includes('allow-same-origin')).toBe(own)
    expect(rights).toContain('allow-scripts')
    w.unmount()
  })

  it('shows the progress bar in its colour until the page has loaded, and says so', async () => {
    const w = mount(WebFrame, { props: { src: 'http://m/a', progressColor: '#FF3333' } })
    // The colour is read back as rgb: FF is 255 and 33 is 51.
    expect(w.find('[data-test=web-progress]').attributes('style')).toContain('background: rgb(255, 51, 51)')
    await w.find('iframe').trigger('load')
    expect(w.find('[data-test=web-progress]').exists()).toBe(false)
    expect(w.emitted('loaded')).toHaveLength(1)
    await w.setProps({ src: 'http://m/b' })
    expect(w.find('[data-test=web-progress]').exists()).toBe(true)
    w.unmount()
  })
})
