// Mounts the desk's workflow dialogs into the harness page, over the app's toasts and loading
// overlay, with a button that shows the dialog and a record of what it reports to its caller.
import type { ReactElement } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

import { LoadingComponent } from '../../src/shell/LoadingOverlay';
import { ToastHost } from '../../src/shell/ToastHost';
import { PassContentModal, type PassContentModalProps } from '../../src/desk/workflow/PassContentModal';
import { PublishModal, type PublishModalProps } from '../../src/desk/workflow/PublishModal';
import {
  BackPostModal,
  QuickSendModal,
  type SendListModalProps,
} from '../../src/desk/workflow/SendListModal';

const events: unknown[] = [];

interface Shown {
  show(): void;
}

type Kind = 'transfer' | 'return' | 'quickSend' | 'publish';

function Host({ kind, props }: { kind: Kind; props: Record<string, unknown> }): ReactElement {
  const dialog: { current: Shown | null } = { current: null };
  const keep = (shown: Shown | null) => void (dialog.current = shown);
  const callbacks = {
    onFinish: (done?: unknown) => events.push({ onFinish: done === undefined ? null : done }),
    onCancel: () => events.push('onCancel'),
  };
  const all = { ...props, ...callbacks };
  const body = {
    transfer: () => <PassContentModal ref={keep} title="传稿" {...(all as PassContentModalProps)} />,
    return: () => <BackPostModal ref={keep} title="退回" {...(all as SendListModalProps)} />,
    quickSend: () => <QuickSendModal ref={keep} title="快捷传送" {...(all as SendListModalProps)} />,
    publish: () => <PublishModal ref={keep} title="上栏" {...(all as PublishModalProps)} />,
  }[kind]();
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={() => dialog.current?.show()} style={{ padding: 12 }}>
        <Text>打开对话框</Text>
      </Pressable>
      {body}
      <LoadingComponent />
      <ToastHost />
    </View>
  );
}

const workflowHarness = {
  events,
  /** Draws one dialog with its caller's inputs, in place of what the page showed. */
  mount(kind: Kind, props: Record<string, unknown> = {}): void {
    const name = 'workflow-' + kind + '-' + events.length + '-' + Date.now();
    AppRegistry.registerComponent(name, () => Host);
    AppRegistry.runApplication(name, {
      rootTag: document.getElementById('root'),
      initialProps: { kind, props },
    });
  },
};

declare global {
  interface Window {
    workflowHarness: typeof workflowHarness;
  }
}

window.workflowHarness = workflowHarness;
