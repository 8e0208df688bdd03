import type { PictureCache } from '../../lib/pictureCache'
import type { CatalogueFilesRepo } from './filesRepo'

const BIG = /!big$/i

/**
 * The address of a catalogue picture that the app offers to save or share: a phone's album shows no SVG,
 * so a drawn picture is given as its rendered JPEG (kept, like every rendered picture, under its content).
 */
export function createSavablePictures({ catalogueFiles, pictures }: { catalogueFiles: CatalogueFilesRepo; pictures: PictureCache }) {
  return async (address: string): Promise<string> => {
    const file = catalogueFiles.findByPath(address.replace(BIG, ''))
    if (!file?.content_type.startsWith('image/svg+xml')) return address
    const name = await pictures.obtain(file.body.toString('utf8'))
    return `/pictures/${name}${BIG.exec(address)?.[0] ?? ''}`
  }
}

export type SavablePictures = ReturnType<typeof createSavablePictures>
