/**
 * Text alignment a caller can ask for when opening the modal.
 */
export type ModalAlign = 'left' | 'center'
