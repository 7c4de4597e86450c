/*
 * Provides two bottom sheets for one member: a list of actions and a form for the host's own name
 * for them. Both are controlled from outside: a null member or a null initial name keeps the sheet
 * closed, and choices, the saved text and dismissals go back through callbacks. Neither sheet
 * calls the service or closes itself, so the caller must do both. Each copies its prop into state
 * during rendering, one to keep its content and the other to make the text editable.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStrings } from '@/core/text/useStrings';
import { formatBytes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import type { IconRef } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { BottomSheet } from '@/core/ui/kit/BottomSheet';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { PersonAvatar } from '@/core/ui/kit/PersonAvatar';
import { TextField } from '@/core/ui/kit/TextField';
import { paletteOf } from '@/core/ui/theme/theme';
import { memberName, type Member } from './member';

/**
 * The value handed to onChoose, which also serves as the row's React key and as the end of its
 * testID. A list must therefore not offer the same choice twice.
 */
export type MemberChoice = 'review' | 'activity' | 'rename' | 'pause' | 'resume' | 'remove' | 'report';

/**
 * A missing subtitle is passed on as null and a missing danger as false.
 */
interface ActionRow {
  readonly choice: MemberChoice;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: IconRef;
  readonly danger?: boolean;
}

/** The rows a member's sheet offers, in order; pause and resume only where the state allows them. */
export function memberActionRows(strings: ReturnType<typeof useStrings>, member: Member): ActionRow[] {
  const { status } = member;
  const rows: ActionRow[] = [];
  // Goes first, so that a waiting request is the top row.
  if (status === 'pending')
    rows.push({
      choice: 'review',
      title: strings.pick('Review their request', 'Angalia ombi lake'),
      icon: 'how_to_reg_outlined',
    });
  rows.push({ choice: 'activity', title: strings.pick('View activity', 'Ona shughuli'), icon: 'timeline' });
  rows.push({ choice: 'rename', title: strings.pick('Rename', 'Badilisha jina'), icon: 'edit_outlined' });
  // Pause and resume exclude each other, and a status outside the two tests, such as pending, gets
  // neither.
  if (status === 'active')
    rows.push({
      choice: 'pause',
      title: strings.pick('Pause access', 'Simamisha ruhusa'),
      subtitle: strings.pick("They can't connect until you resume it", 'Hawezi kuunganisha mpaka uirudishe'),
      icon: 'pause_circle_outline',
    });
  // Paused and expired members share this one row and the same choice.
  if (status === 'disabled' || status === 'expired')
    rows.push({
      choice: 'resume',
      title: strings.pick('Resume access', 'Rudisha ruhusa'),
      icon: 'play_circle_outline',
    });
  // Offered whatever the status. The danger flag makes the row destructive and takes away its
  // chevron.
  rows.push({
    choice: 'remove',
    title: strings.pick('Remove from my network', 'Ondoa kwenye mtandao wangu'),
    icon: 'person_remove_outlined',
    danger: true,
  });
  // Without the account's id there is nobody the report could name.
  if (member.userId !== null)
    rows.push({
      choice: 'report',
      title: strings.pick('Report this person', 'Ripoti mtu huyu'),
      icon: 'flag_outlined',
    });
  return rows;
}

/**
 * The sheet is open exactly while member is not null; onDismiss should lead the caller to set it
 * back to null.
 */
export interface MemberActionsSheetProps {
  readonly member: Member | null;
  readonly onChoose: (choice: MemberChoice) => void;
  readonly onDismiss: () => void;
}

/** What the host can do about one person, under who they are and what they used. */
export function MemberActionsSheet({ member, onChoose, onDismiss }: MemberActionsSheetProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  // Remembers the last member given, so the sheet still has content once the prop turns null.
  const [shown, setShown] = useState<Member | null>(member);
  // Setting state during rendering makes React render again at once, before the children. The
  // second test ends the loop, since shown then equals member. The comparison is by identity, so a
  // freshly loaded object for the same person also replaces the old one.
  if (member !== null && member !== shown) setShown(member);
  // After Ali's sheet is closed, member is null and shown is still Ali: visible is false, but the
  // name and rows remain. It is null just until a first member has been given.
  const current = member ?? shown;
  const name = current === null ? '' : memberName(strings, current);
  // The line under the name joins count and traffic: 3 sessions and 2048 bytes read "3 sessions ·
  // 2.0 KB", while a count of 1 takes the singular form.
  return (
    <BottomSheet visible={member !== null} onDismiss={onDismiss} label={name}>
      {current !== null && (
        <View style={styles.content} testID="member-actions">
          <View style={styles.header}>
            <PersonAvatar name={name} photoUrl={current.photoUrl} radius={22} />
            <View style={styles.gap12w} />
            <View style={styles.fill}>
              <AppText variant="titleMedium" accessibilityRole="header">
                {name}
              </AppText>
              <AppText variant="bodySmall" style={{ color: palette.textSecondary }}>
                {`${strings.plural(
                  current.sessionsCount,
                  { one: '1 session', other: `${current.sessionsCount} sessions` },
                  { one: 'Kipindi 1', other: `Vipindi ${current.sessionsCount}` },
                )} · ${formatBytes(current.totalBytes)}`}
              </AppText>
            </View>
          </View>
          <GroupedList>
            {memberActionRows(strings, current).map((row) => (
              <ListRow
                key={row.choice}
                testID={`member-action-${row.choice}`}
                title={row.title}
                subtitle={row.subtitle ?? null}
                icon={row.icon}
                destructive={row.danger ?? false}
                showChevron={!row.danger}
                padding={{ left: 20, right: 20 }}
                onTap={() => onChoose(row.choice)}
              />
            ))}
          </GroupedList>
        </View>
      )}
    </BottomSheet>
  );
}

export interface MemberNameSheetProps {
  /** The name to start from; none keeps the sheet closed. */
  readonly initial: string | null;
  /**
   * Receives the text trimmed, so a name of spaces alone arrives as ''. The caller has to decide
   * what an empty name means.
   */
  readonly onSave: (text: string) => void;
  readonly onDismiss: () => void;
}

export const MEMBER_LABEL_MAX = 60;

/** Asks for the host's name for a person; only "Save" gives an answer. */
export function MemberNameSheet({ initial, onSave, onDismiss }: MemberNameSheetProps) {
  const strings = useStrings();
  const title = strings.pick('Name for this person', 'Jina la mtu huyu');
  // The initial value counts on the first render alone, often while the sheet is closed and
  // initial is null; later names come in through the comparison below.
  const [text, setText] = useState(initial ?? '');
  const [opened, setOpened] = useState(initial);
  // A name that differs from the last one taken over replaces the text. Rendering again with the
  // same name changes nothing, so typing is not overwritten by each keystroke's own render.
  if (initial !== null && initial !== opened) {
    setOpened(initial);
    setText(initial);
  }
  // The padding behaviour is set for iOS alone; other platforms get undefined, which leaves the
  // view's layout as it is.
  return (
    <BottomSheet visible={initial !== null} onDismiss={onDismiss} label={title}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.content, styles.form]}>
          <AppText variant="titleMedium" accessibilityRole="header">
            {title}
          </AppText>
          <View style={styles.gap16} />
          <TextField
            label={title}
            labelShown={false}
            value={text}
            onChangeText={setText}
            maxLength={MEMBER_LABEL_MAX}
            autoFocus
          />
          <View style={styles.gap16} />
          <AppButton
            label={strings.pick('Save', 'Hifadhi')}
            kind="primary"
            onPressed={() => onSave(text.trim())}
            busy={false}
            fullWidth
            compact={false}
          />
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * The sheet's content has no side padding of its own, because the action rows bring 20 on each
 * side. The header and the form add the same 20 to line up with them.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  form: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  fill: { flex: 1 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
});
