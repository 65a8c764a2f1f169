/*
 * Renders two pressable choices with radio semantics, one with a radio icon beside its label and
 * one as coloured text. Neither keeps a selection of its own: the parent passes select in, a press
 * hands the option's index back through onChange, and the mark moves only when the parent renders
 * again with new props. Keeping one option marked per group is therefore the parent's job.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { STYLE } from '../../core/STYLE';
import { Icon } from '../../widgets/Icon';

interface RadioOptionProps {
  index: number;
  select: boolean;
  label: string;
  /**
   * Also called when the option pressed is already selected, so a handler must tolerate a repeated
   * index.
   */
  onChange(index: number): void;
}

/** One choice of the push settings: a radio mark and its label. */
export class RadioOption extends AllComponent<RadioOptionProps> {
  render(): ReactElement {
    const { index, select, label, onChange } = this.props;
    return (
      <Pressable
        style={styles.radioArea}
        onPress={() => onChange(index)}
        accessibilityRole="radio"
        accessibilityState={{ checked: select }}
        aria-checked={select}
        accessibilityLabel={label}
      >
        <View style={styles.radioRow}>
          <Icon
            name={select ? 'radio-button-on' : 'radio-button-off'}
            size={24}
            color={STYLE.color.livesetRadio}
          />
          <Text style={styles.radioLabel}>{label}</Text>
        </View>
      </Pressable>
    );
  }
}

interface ChannelOptionProps extends RadioOptionProps {
  avail: boolean;
}

/** A text choice of a channel list. */
export class ChannelOption extends AllComponent<ChannelOptionProps> {
  render(): ReactElement {
    const { index, select, label, avail, onChange } = this.props;
    // Selection outranks availability: an option with select true and avail false still gets
    // '#e94f34', though its press is disabled. Grey '#999' appears only when it is both unselected
    // and unavailable.
    const color = select ? '#e94f34' : avail ? '#555' : '#999';
    return (
      <Pressable
        style={styles.channelArea}
        disabled={!avail}
        onPress={() => onChange(index)}
        accessibilityRole="radio"
        accessibilityState={{ checked: select, disabled: !avail }}
        aria-checked={select}
        aria-disabled={!avail}
      >
        <Text style={{ color }}>{label}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  radioArea: { width: 90, height: 26, justifyContent: 'center' },
  radioRow: { height: 30, flexDirection: 'row', alignItems: 'center' },
  radioLabel: { marginLeft: 5, fontSize: STYLE.size.livesetTxt, color: STYLE.color.livesetTxt },
  channelArea: { width: 50, height: 26, alignItems: 'center', justifyContent: 'center' },
});
