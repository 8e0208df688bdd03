/*
 * Holds a reactive list of picture addresses that changes by replacing the whole array, once an
 * upload or a dialog has resolved.
 */
import { ref } from 'vue'
import { previewImage, showModal } from '@/runtime/ui'
import { uploadImage, type UpyunHolder } from './upload'

/** Pictures a form collects: added by upload, taken out after a confirmation, viewed full size. */
export function usePictureList(holder: UpyunHolder) {
  const imgList = ref<string[]>([])

  async function add(): Promise<void> {
    const address = await uploadImage(holder, { order: 'parallel' })
    if (address) imgList.value = [...imgList.value, address]
  }

  async function remove(index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除这张图片吗？', cancelText: '取消', confirmText: '删除' })
    // The index is applied to the list as it stands after the dialog; an upload ending meanwhile
    // appends at the end and leaves it valid.
    if (confirm) imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  function view(index: number): void {
    previewImage({ urls: imgList.value, current: index })
  }

  return { imgList, add, remove, view }
}
