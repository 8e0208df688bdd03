/**
 * Numbers the requests of one kind as they go out, so that a reply can tell whether a later
 * request has been sent since: only the reply to the latest counts.
 */
export function useLatestReply() {
  let latest = 0
  return {
    /** A ticket for the request about to go out. */
    next: (): number => ++latest,
    /** Drops every request under way. */
    drop: (): void => void latest++,
    isLatest: (ticket: number): boolean => ticket === latest,
  }
}
