// The gate of a paged list: `refreshing` lets the first reply after a request burst in, and a
// restart (refresh, new filters) makes the replies of earlier requests count no more.
export function replyGate(state: { refreshing: boolean; page: number }) {
  let generation = 0
  return {
    restart() {
      generation++
      state.refreshing = true
      state.page = 1
    },
    /** taken as a request goes out: true while the list has not restarted since */
    ticket() {
      const mine = generation
      return () => mine === generation
    },
  }
}
