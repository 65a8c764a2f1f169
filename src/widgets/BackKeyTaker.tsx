import { Component } from 'react';

import { hardwareBack } from '../platform/hardwareBack';
import type { BackSubscription } from '../platform/hardwareBack.types';

interface Props {
  /** While true the back key is taken here, before the screen below gets it. */
  active: boolean;
  onBack(): void;
}

/** Takes the back key for a dialog while it shows; draws nothing. */
export class BackKeyTaker extends Component<Props> {
  private subscription: BackSubscription | null = null;

  componentDidMount(): void {
    this.follow();
  }

  componentDidUpdate(): void {
    this.follow();
  }

  componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private follow(): void {
    if (this.props.active && !this.subscription) {
      this.subscription = hardwareBack.addBackListener(() => {
        this.props.onBack();
        return true;
      });
    } else if (!this.props.active && this.subscription) {
      this.subscription.remove();
      this.subscription = null;
    }
  }

  render(): null {
    return null;
  }
}
