// A post's refresh time as my posts writes it after a refresh: the phone's local clock, month and
// day without a leading zero, hours, minutes and seconds with two digits.
const two = (n: number) => String(n).padStart(2, '0')

export function refreshTimeNow(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
