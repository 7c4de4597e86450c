import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppIcon } from '../icons';
import { AppText } from '../kit/AppText';
import { CrossFade } from '../kit/CrossFade';
import { useReduceMotion } from '../motion';
import type { LinkState } from '../problems';
import { monoCaptionStyle, paletteOf } from '../theme/theme';
import { ConnectionPathPainter } from './ConnectionPathPainter';
import { drawingHeight, endRadius, pulses } from './pathPlan';
import { PulseController, pulsePlan } from './pulse';
import { useScreenFocused } from '../useScreenFocused';

export interface LinkDiagramProps {
  readonly state: LinkState;
  /** Under the left end: the network or its host. */
  readonly hostLabel: string;
  readonly hostDetail?: string | null;
  /** In the left end's disc, for example the place's icon. */
  readonly hostIcon: AppIcon;
  /** Under the right end, for example "You". */
  readonly guestLabel: string;
  readonly guestDetail?: string | null;
  readonly caption?: string | null;
  /** Read instead of the caption or the two end labels. */
  readonly semanticLabel?: string | null;
  /** Smaller ends and text, for problem pages and previews. */
  readonly compact?: boolean;
  readonly testID?: string;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** What a screen reader says for the whole diagram. */
export function diagramLabel(
  fields: Pick<LinkDiagramProps, 'semanticLabel' | 'caption' | 'hostLabel' | 'guestLabel'>,
): string {
  if (present(fields.semanticLabel)) return fields.semanticLabel;
  if (present(fields.caption)) return fields.caption;
  return `${fields.hostLabel} → ${fields.guestLabel}`;
}

/**
 * One internet link: the shared place at the left, the person or phone at the right, and a path whose drawing
 * tells the link's state. Only the painter redraws while the path pulses; the texts stay as they are.
 */
export function LinkDiagram(props: LinkDiagramProps) {
  const { state, hostIcon, compact = false } = props;
  const theme = useTheme();
  const palette = paletteOf(theme);
  const detailStyle = [monoCaptionStyle(palette.textMuted), styles.detail];

  const end = (label: string, detail: string | null | undefined, side: 'start' | 'end') => (
    <View style={[styles.block, side === 'end' && styles.blockEnd]}>
      <AppText
        variant={compact ? 'labelMedium' : 'titleSmall'}
        style={[styles.label, side === 'end' && styles.textEnd]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </AppText>
      {present(detail) && (
        <AppText
          style={[detailStyle, side === 'end' && styles.textEnd]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {detail.toUpperCase()}
        </AppText>
      )}
    </View>
  );

  return (
    <View
      testID={props.testID}
      style={styles.column}
      accessible
      accessibilityRole="image"
      accessibilityLabel={diagramLabel(props)}
      accessibilityLiveRegion="polite"
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <LinkDrawing state={state} hostIcon={hostIcon} compact={compact} />
        <View style={styles.labels}>
          {end(props.hostLabel, props.hostDetail, 'start')}
          <View style={styles.labelGap} />
          {end(props.guestLabel, props.guestDetail, 'end')}
        </View>
        {present(props.caption) && (
          <AppText
            variant={compact ? 'bodyMedium' : 'titleMedium'}
            style={[
              styles.caption,
              { marginTop: compact ? 12 : 20, color: state === 'failed' ? palette.bad : palette.text },
            ]}
          >
            {props.caption}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The drawn path, apart from the texts: it alone follows whether its screen is on show, which changes as a screen
 * built ahead comes into view.
 */
function LinkDrawing({
  state,
  hostIcon,
  compact,
}: {
  state: LinkState;
  hostIcon: AppIcon;
  compact: boolean;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const reduceMotion = useReduceMotion();
  const shown = useScreenFocused();
  // A diagram out of sight stands still: a hidden screen's pulse would only spend the phone's time.
  const still = reduceMotion || !shown;
  const [pulse] = useState(() => new PulseController());
  // Measured outside the cross-fade, so a drawing that fades out or in never waits for a layout of its own.
  const [width, setWidth] = useState(0);
  useEffect(() => pulse.sync(pulsePlan(state, still)), [pulse, state, still]);
  useEffect(() => () => pulse.dispose(), [pulse]);
  const radius = endRadius(compact);
  return (
    <View
      testID="link-drawing"
      style={{ height: drawingHeight(radius) }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <CrossFade value={state}>
        <ConnectionPathPainter
          testID={`link-painter-${state}`}
          width={width}
          state={state}
          pulse={pulse}
          palette={palette}
          radius={radius}
          hostIcon={hostIcon}
          dark={theme.dark}
          animating={pulses(state) && !still}
        />
      </CrossFade>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  labels: { flexDirection: 'row', marginTop: 12 },
  labelGap: { width: 16 },
  block: { flex: 1, alignItems: 'flex-start' },
  blockEnd: { alignItems: 'flex-end' },
  label: { fontWeight: '600' },
  detail: { marginTop: 2, fontSize: 11, lineHeight: 11 * 1.2 },
  textEnd: { textAlign: 'right' },
  caption: { textAlign: 'center' },
});
