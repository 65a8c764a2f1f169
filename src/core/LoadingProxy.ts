/** What the overlay offers to the proxy; the overlay itself lives in LoadingOverlay.tsx. */
export interface LoadingTarget {
  showLoading(text?: string): void;
  dismissLoading(): void;
  setProgress(fraction: number, showProgress?: boolean, forwardOnly?: boolean): void;
  isLoading(): boolean;
}

/** The live overlay, set while the root component shows it. */
export const mLoadingComponentRef: { current: LoadingTarget | null } = { current: null };

/** How every screen drives the one overlay; each call does nothing while there is no overlay yet. */
export const LoadingProxy = {
  /** The time-out does not limit the overlay: it stays until dismissed. */
  showLoading(_timeout?: number, text?: string): void {
    mLoadingComponentRef.current?.showLoading(text);
  },
  dismissLoading(): void {
    mLoadingComponentRef.current?.dismissLoading();
  },
  setProgress(fraction: number, showProgress?: boolean, forwardOnly?: boolean): void {
    mLoadingComponentRef.current?.setProgress(fraction, showProgress, forwardOnly);
  },
  /** Whether the overlay shows; page frames swallow the back key while it does. */
  isLoading(): boolean {
    return mLoadingComponentRef.current?.isLoading() ?? false;
  },
};
