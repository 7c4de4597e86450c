/*
 * Turns one member into the texts and chip of a person row, leaving out whatever is unknown or
 * does not apply.
 */
import { useStrings } from '@/core/text/useStrings';
import { formatDate, formatRelativeTime } from '@/core/ui/format';
import { PersonRow } from '@/core/ui/kit/PersonRow';
import { ToneChip } from '@/core/ui/kit/ToneChip';
import { memberName, memberStatusLabel, type Member } from './member';

export interface MemberRowProps {
  readonly member: Member;
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** One trusted person: name, device and last connection, a temporary pass's end, and their state. */
export function MemberRow({ member, onTap, testID }: MemberRowProps) {
  const strings = useStrings();
  const parts: string[] = [];
  if (member.device !== null) parts.push(member.device);
  // Others get no last connection: an expired, unconnected member with the device "Tecno" shows
  // just "Tecno". An active one without a recorded connection shows "Tecno · Last connected
  // Never".
  if (member.status === 'active' || member.connectedNow) {
    const when = formatRelativeTime(strings, member.lastConnectedAt);
    parts.push(strings.pick(`Last connected ${when}`, `Aliunganisha mara ya mwisho ${when}`));
  }
  // Null means that access has no set end, and the row then gets no value line.
  const expiresAt = member.accessExpiresAt;
  // The chip and the online mark both follow connectedNow, whatever the status says.
  const status = memberStatusLabel(strings, member);
  return (
    <PersonRow
      testID={testID}
      name={memberName(strings, member)}
      photoUrl={member.photoUrl}
      online={member.connectedNow}
      subtitle={parts.join(' · ')}
      value={
        expiresAt === null
          ? null
          : strings.pick(
              `Temporary access until ${formatDate(expiresAt)}`,
              `Ruhusa ya muda hadi ${formatDate(expiresAt)}`,
            )
      }
      trailing={<ToneChip label={status.label} tone={status.tone} />}
      onTap={onTap ?? null}
    />
  );
}
