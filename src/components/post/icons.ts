// Small line icons drawn inline: a list of thousands of rows cannot afford a web component each.
export const ICON = {
  location: 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  flame: 'M13 2s1 3-1 6-4 4-4 8a5 5 0 0 0 10 0c0-3-2-5-2-5s0 3-2 3c0 0 2-6-1-12z',
  clock: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z',
  arrow: 'M9 5l7 7-7 7-1.4-1.4L13.2 12 7.6 6.4z',
} as const
