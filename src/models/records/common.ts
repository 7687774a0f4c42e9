/** A confirmation dialog's question, held by the models that ask one. */
export interface ModalData {
  visible?: boolean;
  content?: string;
  onClose?: () => void;
  onConfirm?: () => void;
}

/** The do-nothing dialog every confirming model starts with. */
export const initialModalData = (): ModalData => ({
  visible: false,
  content: '提示',
  onClose: () => undefined,
  onConfirm: () => undefined,
});

/** A paged answer's `data`. */
export interface PageRecord<T> {
  list?: T[];
  totalPage?: number;
  pageSize?: number;
}

/** Paging footer states understood by ListFooter. */
export type FootState = 'none' | 'finished' | 'loading';
