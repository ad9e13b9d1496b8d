/*
 * Draws a pressable row that unfolds a list of choices beneath it. A press on the row flips the
 * closed state, an effect moves the list's height to match, and picking an option sends its value
 * through the field binding, keeps its label for the row and closes the list. The bound value
 * belongs to the caller, while the open state, the height and the chosen label live here. An open
 * list shows the spinner while loading, otherwise the caller's empty content when there are no
 * options, otherwise the options.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, MUTED_TEXT, normalize } from './theme';
import { Text } from '#/ui/Text';

import { textOf, type FieldInput, type FieldMeta } from './binding';
import { SeparatorList } from './SeparatorList';
import { InputIconView, type InputIcon } from './TextInput';
import { FieldError } from './FieldError';
import { useReducedMotion } from './reducedMotion';

/**
 * The value goes to the form; the label goes to the row and names the choice for screen readers,
 * even when a title is drawn in its place.
 */
export interface SelectOption {
  value: string;
  label: string;
  /** Drawn instead of the label in the list: a title in the primary colour over a subtitle. */
  title?: string;
  /**
   * Drawn only under a title: an option with a subtitle but no title shows just its label.
   */
  subtitle?: string;
  /** A small tag at the end of the choice's row with its own action (the Balance choice's "Topup"). */
  badge?: { text: string; onPress: () => void };
  /**
   * Lets a richer record pass as an option; this control reads none of the extra keys.
   */
  [k: string]: unknown;
}

export interface SelectProps {
  input: FieldInput;
  meta?: FieldMeta;
  /**
   * Doubles as the row's accessible name, which therefore stays the same whichever choice is
   * shown.
   */
  placeholder?: string;
  placeholderTextColor?: string;
  optionsList?: SelectOption[];
  loading?: boolean;
  /**
   * Called only while the list is open, not loading and without options; if absent, nothing is
   * drawn there.
   */
  renderEmpty?: () => ReactNode;
  leftIcon?: InputIcon;
  rightIcon?: InputIcon;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
  rightIconContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * Applied as a maximum, so a short list takes only the room it needs and a longer one scrolls
 * within it.
 */
export const SELECT_LIST_HEIGHT = 216;

/** A field that opens its list of choices below itself. */
export function Select({
  input,
  meta,
  placeholder,
  placeholderTextColor = 'rgba(0,0,0,0.3)',
  optionsList = [],
  loading = false,
  renderEmpty,
  leftIcon,
  rightIcon,
  leftIconContainerStyle,
  rightIconContainerStyle,
  containerStyle,
  inputContainerStyle,
  inputStyle,
}: SelectProps) {
  const [closed, setClosed] = useState(true);
  // The initialiser function makes one Animated.Value that is kept across renders, so a render in
  // mid-animation does not lose the current height.
  const [height] = useState(() => new Animated.Value(0));
  const [chosenLabel, setChosenLabel] = useState<string | null>(null);
  // With less motion asked for, the list is drawn open at once: no unfolding to wait for.
  const still = useReducedMotion();

  // On mount the target is 0, where the height already is, so nothing visibly moves. A new timing
  // on the same value stops the running one, so a quick second press turns the list back from
  // where it stands. The height is set under reduced motion too, which keeps it in step should
  // that setting change later.
  useEffect(() => {
    const toValue = closed ? 0 : SELECT_LIST_HEIGHT;
    if (still) height.setValue(toValue);
    // A height is layout: the native driver cannot animate it.
    else Animated.timing(height, { toValue, duration: 200, useNativeDriver: false }).start();
  }, [closed, height, still]);

  const bound = textOf(input.value);
  const hasValue = bound !== '';
  // With nothing bound or picked the row reads the placeholder; with 'L' bound it reads 'L'; once
  // the option { value: 'L', label: 'Male' } is pressed it reads 'Male'.
  const shown = chosenLabel ?? (hasValue ? bound : (placeholder ?? ''));
  const showError = Boolean(meta?.touched && meta.error);

  return (
    <View style={containerStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityState={{ expanded: !closed }}
        aria-expanded={!closed}
        onPress={() => setClosed((c) => !c)}
        style={[styles.row, inputContainerStyle]}
      >
        {leftIcon && (
          <View style={[styles.icon, leftIconContainerStyle]}>
            <InputIconView icon={leftIcon} />
          </View>
        )}
        <Text style={[styles.value, { color: hasValue ? '#000' : placeholderTextColor }, inputStyle]} numberOfLines={1}>
          {shown}
        </Text>
        {rightIcon && (
          <View style={[styles.icon, rightIconContainerStyle]}>
            <InputIconView icon={rightIcon} />
          </View>
        )}
      </Pressable>
      <Animated.View style={{ maxHeight: still ? (closed ? 0 : SELECT_LIST_HEIGHT) : height, overflow: 'hidden' }}>
        {!closed &&
          (loading ? (
            <ActivityIndicator size="small" color={colors.primary} testID="select-loading" />
          ) : optionsList.length === 0 ? (
            (renderEmpty?.() ?? null)
          ) : (
            <ScrollView nestedScrollEnabled>
              {optionsList.map((option, i) => (
                <View key={`${option.value}-${i}`}>
                  {i > 0 && <SeparatorList width={50} />}
                  <View style={styles.optionRow}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={option.label}
                      style={styles.option}
                      onPress={() => {
                        // Picking the current choice again still calls onChange, as nothing
                        // compares it with the bound value.
                        input.onChange(option.value);
                        setChosenLabel(option.label);
                        setClosed(true);
                      }}
                    >
                      {option.title !== undefined ? (
                        <>
                          <Text style={styles.optionTitle}>{option.title}</Text>
                          {option.subtitle ? <Text style={styles.optionSubtitle}>{option.subtitle}</Text> : null}
                        </>
                      ) : (
                        <Text style={styles.optionText}>{option.label}</Text>
                      )}
                    </Pressable>
                    {option.badge ? (
                      <Pressable accessibilityRole="button" accessibilityLabel={option.badge.text} onPress={option.badge.onPress} style={styles.badge}>
                        <Text style={styles.badgeText}>{option.badge.text}</Text>
                      </Pressable>
                    ) : null}
                  </View>
                </View>
              ))}
            </ScrollView>
          ))}
      </Animated.View>
      <FieldError message={showError && meta?.error} />
    </View>
  );
}

/**
 * The flex on the value and the option gives the text whatever width the icons or the badge leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  icon: { paddingHorizontal: 6 },
  value: { flex: 1, fontSize: normalize(13) },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  optionText: { fontSize: normalize(13), color: colors.dark },
  optionTitle: { fontSize: normalize(13), color: colors.primary, fontFamily: fonts.bold },
  optionSubtitle: { fontSize: normalize(11), color: MUTED_TEXT, marginTop: 2 },
  badge: { backgroundColor: colors.primary, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 12 },
  badgeText: { color: colors.white, fontSize: normalize(10), fontFamily: fonts.bold },
});
