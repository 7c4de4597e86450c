import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { useMotionDuration } from '@/core/ui/motion';
import { type Palette } from '@/core/ui/theme/palette';
import { monoStyle, paletteOf } from '@/core/ui/theme/theme';
import { AppText } from '@/core/ui/kit/AppText';

export interface VerificationCodeFieldProps {
  /** How many digits the code has. */
  readonly length: number;
  /** Runs each time the field becomes full, with the digits. */
  readonly onCompleted: (code: string) => void;
  readonly testID?: string;
}

/** Digits only, cut to `length`: a pasted "123-456 78" becomes "123456". */
export function codeDigitsOf(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

type BoxLook = { readonly color: string; readonly width: number };

function boxLook(palette: Palette, filled: boolean, next: boolean): BoxLook {
  if (next) return { color: palette.accent, width: 2 };
  return filled ? { color: palette.text, width: 1 } : { color: palette.borderStrong, width: 1 };
}

/** Six boxes over one invisible input, so that the keyboard, pasting and the platform's code autofill all work. */
export function VerificationCodeField({ length, onCompleted, testID }: VerificationCodeFieldProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const input = useRef<TextInputInstance>(null);
  const [code, setCode] = useState('');
  // Two changes may arrive before the next render (a paste, then autofill).
  const latest = useRef('');
  const [focused, setFocused] = useState(false);

  const change = (text: string) => {
    const digits = codeDigitsOf(text, length);
    // A seventh digit is refused, not a change: it must not complete the code again.
    if (digits === latest.current) return;
    latest.current = digits;
    setCode(digits);
    if (digits.length === length) onCompleted(digits);
  };

  return (
    <Pressable testID={testID} onPress={() => input.current?.focus()} accessible={false} style={styles.field}>
      <View
        style={styles.row}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {Array.from({ length }, (_, i) => (
          <CodeBox
            key={i}
            digit={code[i] ?? ''}
            look={boxLook(palette, i < code.length, focused && i === code.length)}
            palette={palette}
            last={i === length - 1}
            testID={testID === undefined ? undefined : `${testID}-box-${i}`}
          />
        ))}
      </View>
      <TextInput
        ref={input}
        testID={testID === undefined ? undefined : `${testID}-input`}
        // Screen readers meet the field itself: an edit box that says what it is and what was typed.
        accessibilityLabel={strings.pick('Verification code', 'Msimbo wa uthibitisho')}
        accessibilityValue={{ text: code }}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

interface CodeBoxProps {
  readonly digit: string;
  readonly look: BoxLook;
  readonly palette: Palette;
  readonly last: boolean;
  readonly testID?: string;
}

function CodeBox({ digit, look, palette, last, testID }: CodeBoxProps) {
  const duration = useMotionDuration(120);
  // The look the box last came to rest in, and the change under way from it.
  const [rest, setRest] = useState(look);
  const restRef = useRef(look);
  const [change, setChange] = useState<{ from: BoxLook; to: BoxLook } | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  const { color, width } = look;

  useEffect(() => {
    const settle = (next: BoxLook) => {
      restRef.current = next;
      setRest(next);
      setChange(null);
    };
    const target = { color, width };
    if (duration === 0 || sameLook(restRef.current, target)) {
      if (!sameLook(restRef.current, target)) settle(target);
      return;
    }
    progress.setValue(0);
    setChange({ from: restRef.current, to: target });
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) settle(target);
    });
    return () => animation.stop();
  }, [color, width, duration, progress]);

  let border: object;
  if (duration === 0 || sameLook(rest, look)) {
    border = { borderColor: look.color, borderWidth: look.width };
  } else if (change !== null && sameLook(change.to, look)) {
    border = {
      borderColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [change.from.color, change.to.color],
      }),
      borderWidth: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [change.from.width, change.to.width],
      }),
    };
  } else {
    // The frame before the change starts.
    border = { borderColor: rest.color, borderWidth: rest.width };
  }

  return (
    <Animated.View
      testID={testID}
      style={[styles.box, { backgroundColor: palette.surface }, border, !last && styles.gap]}
    >
      <AppText style={[monoStyle(24, { color: palette.text, weight: '600' }), styles.digit]}>{digit}</AppText>
    </Animated.View>
  );
}

const sameLook = (a: BoxLook, b: BoxLook) => a.color === b.color && a.width === b.width;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  box: { flex: 1, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gap: { marginRight: 8 },
  digit: { textAlign: 'center' },
  // Laid over the boxes, so that a long press can still paste; fully transparent, never seen.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0 },
});
