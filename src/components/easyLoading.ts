/** What the busy overlay takes from anywhere. */
export interface LoadingOverlay {
  show(text: string, timeout: number): void;
  dismiss(): void;
}

export const DEFAULT_LOADING_TEXT = '加载中...';

/** The overlay built last. */
let mounted: LoadingOverlay | null = null;

/** Kept apart from the overlay's view, so that models reach it without carrying that view. */
export const EasyLoading = {
  show(text: string = DEFAULT_LOADING_TEXT, timeout: number = -1): void {
    mounted?.show(text, timeout);
  },
  dismiss(): void {
    mounted?.dismiss();
  },
};

export function overlayMounted(overlay: LoadingOverlay): void {
  mounted = overlay;
}

export function overlayUnmounted(overlay: LoadingOverlay): void {
  if (mounted === overlay) {
    mounted = null;
  }
}
