// The page detail's top spacer lives with the other spacers, which share one safe-area box.
export { SafeHeaderSpacer } from '../widgets/spacers';
