// The shell's icons (tab bar, title bar), each taken from its own file: the icon set's module
// holds every icon that any page uses, and would come with the first screen as a whole.
import addCircleSvg from 'ionicons/dist/svg/add-circle.svg?raw'
import chatbubblesSvg from 'ionicons/dist/svg/chatbubbles.svg?raw'
import chatbubblesOutlineSvg from 'ionicons/dist/svg/chatbubbles-outline.svg?raw'
import closeOutlineSvg from 'ionicons/dist/svg/close-outline.svg?raw'
import homeSvg from 'ionicons/dist/svg/home.svg?raw'
import homeOutlineSvg from 'ionicons/dist/svg/home-outline.svg?raw'
import personSvg from 'ionicons/dist/svg/person.svg?raw'
import personOutlineSvg from 'ionicons/dist/svg/person-outline.svg?raw'
import shareSocialOutlineSvg from 'ionicons/dist/svg/share-social-outline.svg?raw'
import trendingUpSvg from 'ionicons/dist/svg/trending-up.svg?raw'
import trendingUpOutlineSvg from 'ionicons/dist/svg/trending-up-outline.svg?raw'

// the form ion-icon draws without a request
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`

/** an icon in one colour as a CSS picture, drawn with no component of its own */
export function painted(dataUrl: string, colour: string): string {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1).replace('<svg ', `<svg fill="${colour}" `).replaceAll('currentColor', colour)
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

export const addCircle = icon(addCircleSvg)
export const chatbubbles = icon(chatbubblesSvg)
export const chatbubblesOutline = icon(chatbubblesOutlineSvg)
export const closeOutline = icon(closeOutlineSvg)
export const home = icon(homeSvg)
export const homeOutline = icon(homeOutlineSvg)
export const person = icon(personSvg)
export const personOutline = icon(personOutlineSvg)
export const shareSocialOutline = icon(shareSocialOutlineSvg)
export const trendingUp = icon(trendingUpSvg)
export const trendingUpOutline = icon(trendingUpOutlineSvg)
