/** Only web addresses reach a web view; anything else could run code in the app's place. */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s]/i.test(url)
