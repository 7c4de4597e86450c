import { useStrings } from '@/core/text/useStrings';
import { problemForError, type Problem } from '../problems';
import { problemButton } from './stateActions';
import { StateView } from './StateView';
import { useStateActionDeps } from './useStateActionDeps';

export interface ProblemViewProps {
  readonly problem: Problem;
  /** Names the host's end of the diagram; empty means "The host". */
  readonly hostName?: string;
  readonly onRetry?: (() => void) | null;
  readonly onClose?: (() => void) | null;
  readonly compact?: boolean;
  readonly testID?: string;
}

/** A problem in the message layout, with the one button its action offers here. */
export function ProblemView({
  problem,
  hostName = '',
  onRetry,
  onClose,
  compact = false,
  testID,
}: ProblemViewProps) {
  const strings = useStrings();
  const deps = useStateActionDeps({ onRetry, onClose });
  const button = problemButton(strings, problem.action, deps);
  return (
    <StateView
      testID={testID}
      icon={problem.icon}
      title={problem.title}
      body={problem.body}
      fault={problem.fault}
      actionLabel={button?.label}
      onAction={button?.onPress}
      diagram={problem.diagram === null ? null : { state: problem.diagram, hostName }}
      tone={problem.tone}
      compact={compact}
    />
  );
}

export interface ProblemPanelProps {
  readonly error: unknown;
  readonly onRetry?: (() => void) | null;
  /** Only the home tab's header uses the compact panel. */
  readonly compact?: boolean;
  readonly testID?: string;
}

/** What a screen shows when loading failed. It never names the host. */
export function ProblemPanel({ error, onRetry, compact = false, testID }: ProblemPanelProps) {
  const strings = useStrings();
  return (
    <ProblemView
      testID={testID}
      problem={problemForError(strings, error)}
      hostName=""
      onRetry={onRetry}
      compact={compact}
    />
  );
}
