/*
 * Draws one row of a content list and passes its taps on. A tap on the row opens a manuscript
 * directly, while any other record is left to the list through its index. In select mode the
 * picture becomes a checkbox of its own. The row stores no selection: it reads the mark from its
 * props on each render and reports the wanted change to its owner, who has to record it.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { PureAllComponent } from '../core/AllComponent';
import { images } from '../images';
import type { ContentRecord } from '../server/apiTypes';
import { Icon } from '../widgets/Icon';
import { type DeskNavigation, openManuscript } from './contentOpen';
import { ContentListStyles as styles } from './ContentListStyles';
import {
  durationText,
  holderText,
  isManuscript,
  pubInfoText,
  showsDuration,
  sizeText,
  statusLabel,
  timeText,
  titleText,
} from './contentTexts';
import { TitleImage } from './TitleImage';

export interface ContentItemProps {
  data: ContentRecord;
  index: number;
  navigation?: DeskNavigation;
  /**
   * Called only for records that are not manuscripts.
   */
  onPressItem?: (index: number) => void;
  selectAble?: boolean;
  /**
   * `selected` is the state after the tap, not the one before it.
   */
  onSelectedStateChange?: (selected: boolean, row: ContentRecord) => void;
  checkIsSelected?: (row: ContentRecord) => boolean;
  /** Whether the row is selected, as the list knows it; without it the row asks checkIsSelected. */
  selected?: boolean;
}

/** One row of a content list. */
export class ContentItem extends PureAllComponent<ContentItemProps> {
  private onPress = (): void => {
    const { data, navigation, index } = this.props;
    if (isManuscript(data)) openManuscript(navigation, data);
    else this.props.onPressItem?.(index);
  };

  /**
   * A `selected` of false is an answer too: `??` falls through to checkIsSelected only when the
   * prop is undefined or null. With neither given, the row counts as not selected.
   */
  private isSelected(): boolean {
    const { data, selected, checkIsSelected } = this.props;
    return selected ?? checkIsSelected?.(data) ?? false;
  }

  /**
   * Reports the opposite of the current mark. Where the row relies on checkIsSelected, the owner
   * must have recorded the change by the time the callback returns, because the forced redraw asks
   * again and would otherwise show the old mark.
   */
  private toggle = (): void => {
    const selected = this.isSelected();
    this.props.onSelectedStateChange?.(!selected, this.props.data);
    // A list that hands the mark in draws the row again by itself.
    if (this.props.selected === undefined) this.forceUpdate();
  };

  /**
   * The duration and the check mark are children of the picture, so they are drawn with it in both
   * modes of the row.
   */
  private renderPicture(selected: boolean): ReactElement {
    const { data } = this.props;
    return (
      <TitleImage data={data} style={styles.picture} imageStyle={styles.pictureImage} resizeMode="cover">
        {showsDuration(data.mediaInfo) ? (
          <Text style={styles.duration}>{durationText(data.mediaInfo?.timestamps)}</Text>
        ) : null}
        {this.props.selectAble && selected ? (
          <Image source={images.btn_selected} style={styles.check} testID="content-row-check" />
        ) : null}
      </TitleImage>
    );
  }

  /**
   * Texts that come out empty leave their element out, but an attachment count of 0 is still
   * shown, since only undefined and null hide it. In select mode the picture sits in an inner
   * Pressable, which takes the tap for itself, so ticking a row does not also open it.
   */
  render(): ReactElement {
    const { data, selectAble } = this.props;
    // Outside select mode the owner is not asked at all, and a `selected` prop has no effect on
    // the drawing.
    const selected = selectAble ? this.isSelected() : false;
    const state = statusLabel(data.statusId);
    const size = sizeText(data);
    const holder = holderText(data.holder);
    const column = pubInfoText(data.pubInfo);
    const title = titleText(data);
    return (
      <Pressable
        style={styles.row}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={'content-row-' + data.id}
      >
        {selectAble ? (
          <Pressable
            onPress={this.toggle}
            accessibilityRole="checkbox"
            accessibilityLabel={'选择 ' + title}
            aria-checked={selected}
            testID={'content-select-' + data.id}
          >
            {this.renderPicture(selected)}
          </Pressable>
        ) : (
          this.renderPicture(false)
        )}
        <View style={styles.content}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.info}>
            {state ? <Text style={styles.state}>{state}</Text> : null}
            <Text style={styles.time}>{timeText(data.createTime)}</Text>
            {size ? <Text style={styles.size}>{size}</Text> : null}
            {isManuscript(data) && data.attachCount !== undefined && data.attachCount !== null ? (
              <View style={styles.attach} accessibilityLabel={'附件 ' + data.attachCount}>
                <Icon name="link" size={13} color="#888" />
                <Text style={styles.attachText}>{data.attachCount}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.bottom}>
            {holder ? (
              <Text style={styles.bottomText} numberOfLines={1}>
                {holder}
              </Text>
            ) : null}
            {column ? (
              <Text style={styles.bottomText} numberOfLines={1}>
                {'已上栏:' + column}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
    );
  }
}
