import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import type { UploadTask } from '../upload';
import { localImage } from '../platform/localImage';
import type { LocalImageSource } from '../platform/localImage.types';
import { LoadStateImage } from '../widgets/LoadStateImage';
import { thumbnailOf, type UploadPageKind } from './uploadTexts';

interface Props {
  task: UploadTask;
  page: UploadPageKind;
  /** Laid over the picture: the row's check mark. */
  children?: ReactNode;
}

interface State {
  /** The path the opened source belongs to. */
  openedPath: string | null;
  uri: string | null;
}

/** A row's picture: the task's own file when the row shows it, else a built-in picture. */
export class TaskThumbnail extends AllComponent<Props, State> {
  state: State = { openedPath: null, uri: null };
  private opened: LocalImageSource | null = null;
  private closed = false;
  /** The path last asked for. */
  private wanted: string | null = null;

  componentDidMount(): void {
    this.openFile();
  }

  componentDidUpdate(): void {
    const { path } = thumbnailOf(this.props.task, this.props.page);
    if ((path ?? null) !== this.state.openedPath) this.openFile();
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.opened?.release();
    this.opened = null;
  }

  private openFile(): void {
    const { path } = thumbnailOf(this.props.task, this.props.page);
    const wanted = path ?? null;
    this.opened?.release();
    this.opened = null;
    if (!wanted) {
      this.setState({ openedPath: null, uri: null });
      return;
    }
    const show = (source: LocalImageSource) => {
      // Closed, or another file asked for meanwhile: this one is not shown.
      if (this.closed || this.wanted !== wanted) return source.release();
      this.opened = source;
      // An empty address fails at once and shows the fallback.
      this.setState({ openedPath: wanted, uri: source.uri ?? '' });
    };
    this.wanted = wanted;
    let opening: ReturnType<typeof localImage.open>;
    try {
      opening = localImage.open(wanted);
    } catch {
      opening = { uri: null, release: () => undefined };
    }
    if (!(opening instanceof Promise)) {
      show(opening);
      return;
    }
    this.setState({ openedPath: wanted, uri: null });
    opening.then(show, () => show({ uri: null, release: () => undefined }));
  }

  render() {
    const look = thumbnailOf(this.props.task, this.props.page);
    let picture: ReactNode;
    if (look.picture) {
      picture = (
        <LoadStateImage
          normalImageSrc={look.picture}
          errorImageSrc={look.fallback}
          style={styles.image}
          testID="task-thumbnail"
        />
      );
    } else if (this.state.uri === null) {
      // The file is still being opened.
      picture = <View style={styles.image} />;
    } else {
      picture = (
        <LoadStateImage
          key={this.state.uri}
          normalImageSrc={{ uri: this.state.uri }}
          errorImageSrc={look.fallback}
          style={styles.image}
          resizeMode="cover"
          testID="task-thumbnail"
        />
      );
    }
    return (
      <View style={styles.box}>
        {picture}
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, marginRight: 10 },
  image: { width: 50, height: 50, overflow: 'hidden' },
});
