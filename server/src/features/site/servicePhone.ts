/** The customer service number an ally calls to have a promotion right opened or a review hurried. */
export const SERVICE_PHONE = '400-860-1075'
