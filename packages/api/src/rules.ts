/** A mainland mobile number: "1" followed by exactly ten digits. */
export const MOBILE_PATTERN = '^1\\d{10}$'

/** Rows per page of every paged list the server answers. */
export const PAGE_SIZE = 10

/** How many customer kinds an ally may tick for the business region. */
export const MAX_CUSTOMER_KINDS = 3
