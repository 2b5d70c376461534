import { useRef } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radioBtn, radioBtnDot, radioBtnText } from './styles';

export type RadioChoice<T> = { value: T; label: string };

export type RadioGroupProps<T> = {
  /** The question: the group's name for screen readers. */
  label: string;
  options: readonly RadioChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  dotStyle?: StyleProp<ViewStyle>;
};

/**
 * Where a key moves the choice in a group of `count` options (the arrows wrap around, Space takes
 * the option in focus), or null for a key the group leaves alone.
 */
export function radioKeyTarget(key: string, focused: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (focused + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (focused - 1 + count) % count;
    case ' ':
      return focused;
    default:
      return null;
  }
}

type Focusable = { focus?: () => void } | null;
type KeyEvent = { key: string; preventDefault?: () => void };

/**
 * One question with its options, as the browser's own radio buttons behave: Tab reaches the chosen
 * option only, the arrows move the choice, Space takes the option in focus.
 */
export function RadioGroup<T>({
  label,
  options,
  value,
  onChange,
  style,
  optionStyle,
  dotStyle,
}: RadioGroupProps<T>) {
  const refs = useRef<Focusable[]>([]);
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const onKey = (index: number) => (event: KeyEvent) => {
    const target = radioKeyTarget(event.key, index, options.length);
    if (target === null) return;
    event.preventDefault?.();
    onChange(options[target].value);
    refs.current[target]?.focus?.();
  };
  return (
    <View style={style} accessibilityRole="radiogroup" aria-label={label} accessibilityLabel={label}>
      {options.map((option, index) => {
        const checked = index === chosen && option.value === value;
        // The web's key and focus props: React Native's own types do not name them.
        const webProps = { onKeyDown: onKey(index), tabIndex: index === chosen ? 0 : -1 } as object;
        return (
          <Pressable
            key={String(option.value)}
            ref={(node) => {
              refs.current[index] = node as Focusable;
            }}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            // The aria form, since the browser build reads only that one.
            aria-checked={checked}
            style={[radioBtn(checked), optionStyle]}
            {...webProps}
          >
            <View style={[radioBtnDot(checked), dotStyle]} />
            <Text style={radioBtnText(checked)}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
