import { hasRealContent } from '@/common/utils'

/** How the rich description is laid out: not at all, as text with margins, or as pictures edge to edge. */
export type DescriptionLayout = 'none' | 'text' | 'images'

const IMAGE_TAG = /<img[\s/>]/i

export function descriptionLayout(content: string): DescriptionLayout {
  if (hasRealContent(content)) return 'text'
  return IMAGE_TAG.test(content) ? 'images' : 'none'
}
