/*
 * Checks which controls the contact bar draws in its shop, post and video forms, and which event
 * each one sends. A bar is mounted with a listener for each of the five events, all writing to one
 * shared list. Tapping the controls in document order then gives pairs of control and event to
 * compare. The remaining tables cover the follow label and the fill of the star.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import ContactBar from './ContactBar.vue'

type Props = InstanceType<typeof ContactBar>['$props']
const EVENTS = ['shop', 'favorite', 'follow', 'ask', 'call'] as const
let heard: string[] = []
/**
 * Vue takes a prop named on plus the capitalised event as its listener, so shop becomes onShop.
 * The closures read heard when they run, which is why it may be replaced by a new array.
 */
const listeners = Object.fromEntries(EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, () => heard.push(e)]))
const bar = (props: Props) => mount(ContactBar, { props: { ...props, ...listeners }, global: { plugins: [IonicVue] } })
/** each control of the bar: its test id (or text) and what a tap on it asks for */
const controls = (w: ReturnType<typeof bar>) =>
  w.findAll('button, a').map((b) => {
    // Emptied before each tap, so what follows belongs to this control alone.
    heard = []
    // The listeners run during the dispatch, so heard is complete on the next line without
    // waiting. The returned promise covers just the redraw.
    void b.trigger('click')
    // A control that sent two events would give a longer row, and a silent one a row with just its
    // name; both fail the comparison. The company card of the video form has no test id and
    // appears by its text.
    return [b.attributes('data-test') ?? b.text(), ...heard]
  })

describe('contact bar', () => {
  it.each([
    ['shop', { variant: 'shop', favorite: false, followed: false }, [['bar-favorite', 'favorite'], ['bar-follow', 'follow'], ['bar-ask', 'ask'], ['bar-call', 'call']]],
    ['post', { variant: 'post', favorite: true }, [['bar-shop', 'shop'], ['bar-favorite', 'favorite'], ['bar-ask', 'ask'], ['bar-call', 'call']]],
    ['post of a video without a post: a blank favourite cell', { variant: 'post' }, [['bar-shop', 'shop'], ['bar-ask', 'ask'], ['bar-call', 'call']]],
    [
      'video card, not followed, a post',
      { variant: 'video', followed: false, favorite: false, company: { face: 'http://img/f.png', name: '宁波金泰' } },
      [['宁波金泰', 'shop'], ['video-follow', 'follow'], ['video-favorite', 'favorite'], ['video-ask', 'ask'], ['video-call', 'call']],
    ],
    ['video card, followed, no post', { variant: 'video', followed: true, company: { name: '宁波金泰' } }, [['宁波金泰', 'shop'], ['video-ask', 'ask'], ['video-call', 'call']]],
  ] as [string, Props, string[][]][])('%s: its controls and what each asks for', (_n, props, expected) => {
    const w = bar(props)
    expect(controls(w)).toEqual(expected)
    // A favourite of false and a missing one are different: false draws an empty star, while
    // missing leaves a blank cell in the post form, which keeps the place of the star.
    expect(w.find('.cell').exists()).toBe(props.variant === 'post' && props.favorite === undefined)
  })

  it.each([
    [{ variant: 'shop', favorite: true, followed: true }, '已关注'],
    [{ variant: 'shop', favorite: false, followed: false }, '关注'],
  ] as [Props, string][])('the shop bar shows the follow state: %j', (props, label) => {
    expect(bar(props).find('[data-test=bar-follow]').text()).toBe(label)
  })

  it.each([
    [{ variant: 'post', favorite: true }, '[data-test=bar-favorite] path', '#ffb400'],
    [{ variant: 'post', favorite: false }, '[data-test=bar-favorite] path', 'none'],
    [{ variant: 'video', favorite: true }, '[data-test=video-favorite] path', '#ffb400'],
    [{ variant: 'video', favorite: false }, '[data-test=video-favorite] path', 'none'],
  ] as [Props, string, string][])('the star is filled only for a favourite: %j', (props, star, fill) => {
    expect(bar(props).find(star).attributes('fill')).toBe(fill)
  })
})
