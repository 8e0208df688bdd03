/** The week-day labels of the grid's head, Monday first, by their name. */
export const WEEK_LABELS = {
  'z-zh': ['一', '二', '三', '四', '五', '六', '日'],
  'x-zh': ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  'abb-en': ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
} as const

export type WeekLabels = keyof typeof WEEK_LABELS
