import { LoadingProxy } from '../core/LoadingProxy';

// The loading overlay that the editor shows over a batch of its own uploads.
export function dismissUploadOverlay(): void {
  LoadingProxy.dismissLoading();
}
