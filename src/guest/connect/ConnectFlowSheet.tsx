/*
 * Draws the connect flow from the connection controller's state: the phase is mapped to a view,
 * and the view decides the content. The same component serves the session page and a sheet; only
 * the sheet closes itself, with true once connecting starts and false when the user signs out.
 * Presses go to the controller or to the flow actions, whose state changes come back as a new
 * phase, so no step is remembered here. A failure adds a second decision, in which the error code
 * and the problem's action settle what the one button does.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppConfig } from '@/core/api/remoteConfig';
import type { ApiException } from '@/core/api/apiException';
import { displayNameOf, hostOf, type Connection } from '@/core/model/models';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useNotifier, useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { formatMinutes } from '@/core/ui/format';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { AppText } from '@/core/ui/kit/AppText';
import { CrossFade } from '@/core/ui/kit/CrossFade';
import { placeIcon } from '@/core/ui/kit/PlaceAvatar';
import { useCloseSheet } from '@/core/ui/kit/sheets';
import { Spinner } from '@/core/ui/kit/Spinner';
import { LinkDiagram } from '@/core/ui/linkDiagram/LinkDiagram';
import { ProblemView } from '@/core/ui/problemViews/ProblemView';
import { problemForError } from '@/core/ui/problems';
import { paletteOf } from '@/core/ui/theme/theme';
import { useMountedRef } from '@/core/ui/useMounted';
import { connectionControllerProvider } from '@/guest/connection/connectionController';
import type { ConnPhase } from '@/guest/connection/connectionState';
import { useConnection } from '@/guest/connection/useConnection';
import { identityAvatar, identityOf, placeOrRegion } from '@/guest/networks/connectionGetters';
import { useWallet } from '@/guest/wallet/wallet';
import { askHostForSession, cancelConnecting, closeConnectFlow, type FlowScope } from './flowActions';
import { offeredMinutes, savedBlocksFor } from './unlockRules';
import { SavedTimeOption, UnlockScreen } from './UnlockScreen';

/**
 * Also the ending of each step's testID, as in connect-step-perm, so renaming a key changes what
 * tests look up.
 */
export type StepKey = 'ad' | 'verify' | 'perm' | 'prep';

/** What the flow shows for a phase: one of the step views, the unlock choices, the opening or the failure. */
export type FlowView = 'offer' | 'opening' | 'fail' | StepKey;

/**
 * Several phases share a view: idle and needsReward both offer the unlock choices, authorizing and
 * connecting both show the link being opened. The choices need a network to describe, so without a
 * target those two phases fall back to the getting-ready step. Callers rely on this: 'offer' is
 * returned only when hasTarget is true.
 */
export function flowViewOf(phase: ConnPhase, hasTarget: boolean): FlowView {
  switch (phase) {
    case 'idle':
    case 'needsReward':
      return hasTarget ? 'offer' : 'prep';
    case 'watchingAd':
      return 'ad';
    case 'verifyingReward':
      return 'verify';
    case 'requestingPermission':
      return 'perm';
    case 'authorizing':
    case 'connecting':
      return 'opening';
    case 'failed':
      return 'fail';
    // Catches connected as well, which the embedded copy can meet for a moment on the page, and
    // any phase without a view of its own.
    default:
      return 'prep';
  }
}

/**
 * Used twice: these codes send the guest back to the unlock choices, and they are the failures
 * under which saved time is offered as another way. A code added here gets both.
 */
const REWARD_CODES = new Set([
  'ad_unavailable',
  'ad_interrupted',
  'reward_not_verified',
  'reward_invalid',
  'reward_daily_limit',
]);
// Failures that no second try of the same opening can mend: the guest chooses again instead.
const BACK_TO_CHOICE_CODES = new Set([...REWARD_CODES, 'vpn_permission_denied', 'vpn_unsupported']);

/**
 * The three ways on from a failure, passed in so that the choice between them can be tested
 * without a controller or a screen.
 */
export interface FailureActions {
  readonly retry: () => void;
  readonly back: () => void;
  readonly askHost: () => void;
}

/** What the failure's one button runs for its problem's action, or null for no button of that kind. */
export function failureRetryFor(
  code: string,
  action: string,
  hasTarget: boolean,
  actions: FailureActions,
): (() => void) | null {
  // Must come first. This code is also in the set that leads back, so a retry action would
  // otherwise return the guest to the choices, to watch a video that can't count today.
  if (code === 'reward_daily_limit') return null;
  if (action === 'retry') {
    // Checked before the target, because choosing again doesn't depend on one:
    // vpn_permission_denied without a target still gives back. Other codes, such as vpn_failed,
    // repeat the connection and so need a network to connect to.
    if (BACK_TO_CHOICE_CODES.has(code)) return actions.back;
    return hasTarget ? actions.retry : null;
  }
  if (action === 'askHost') return hasTarget ? actions.askHost : null;
  // Actions such as close have no function here; the close handler is passed to the problem view
  // separately.
  return null;
}

export interface ConnectFlowSheetProps {
  /** True on the session page; false in the sheet that the flow opens, which closes itself once connecting. */
  readonly embedded: boolean;
}

/** The guest's road from Connect to a running tunnel, one step at a time, drawn from the controller's state. */
export function ConnectFlowSheet({ embedded }: ConnectFlowSheetProps) {
  const phase = useConnection((state) => state.phase);
  const target = useConnection((state) => state.target);
  const unlockMethod = useConnection((state) => state.unlockMethod);
  const error = useConnection((state) => state.error);
  const config = useAppConfig();
  const close = useCloseSheet();
  const strings = useStrings();

  const signedOut = useNotifier(authStateProvider, (state) => state.status === 'signedOut');
  // Closing happens in an effect because it changes things outside this component, which must not
  // happen while rendering. The embedded copy, or one with no sheet around it, stops at the first
  // line. Authorizing is left out on purpose, so the sheet stays with its Cancel until connecting
  // starts. The phase is tested before the sign-out, so if both hold the answer is true.
  useEffect(() => {
    if (embedded || !close) return;
    if (phase === 'connecting' || phase === 'connected') close(true);
    // The flow was the signed-out user's: it must not stay over the sign-in page.
    else if (signedOut) close(false);
  }, [embedded, close, phase, signedOut]);

  // Worked out for the current target, so a host limit can lower it: a limit of 60 under a default
  // of 120 offers 60. The same number goes to the choices and to the line saying what was
  // unlocked, which keeps the two in step.
  const minutes = offeredMinutes(target, config);
  const view = flowViewOf(phase, target !== null);
  let content;
  switch (view) {
    case 'offer':
      // The non-null mark holds because flowViewOf gives 'offer' only when a target exists.
      // Changing that rule would break this line without a type error.
      content = <UnlockScreen connection={target!} minutes={minutes} />;
      break;
    // Two loads of 12 s make 24 s, which leaves about 6 s for the pause inside the 30 s promised
    // to the guest. If those limits grow, the text has to change in both languages.
    case 'ad':
      content = (
        <ConnectStepView
          stepKey="ad"
          title={strings.pick('Loading the video…', 'Inapakia video…')}
          // The ad service tries two loads of 12 s with a pause between them before it gives up.
          text={strings.pick(
            "If no video is ready within about 30 seconds, we'll tell you and offer another way.",
            'Ikiwa video haitakuwa tayari ndani ya sekunde 30 hivi, tutakuambia na kukupa njia nyingine.',
          )}
        />
      );
      break;
    // No unlock method or minutes are passed at this step: the reward is still being checked, so
    // nothing may be called unlocked yet.
    case 'verify':
      content = (
        <ConnectStepView
          stepKey="verify"
          title={strings.pick('Confirming with the ad network…', 'Inathibitisha na mtandao wa matangazo…')}
          text={strings.pick(
            'Every reward is checked on our server before time is unlocked. Usually a few seconds.',
            'Kila zawadi hukaguliwa kwenye seva yetu kabla muda haujafunguliwa. Kwa kawaida sekunde chache.',
          )}
        />
      );
      break;
    // The unlock method goes along so that the confirmed line stays visible after a video. With
    // saved time no video was watched, and the step view leaves the line out.
    case 'perm':
      content = (
        <ConnectStepView
          stepKey="perm"
          title={strings.pick("Waiting for Android's permission", 'Inasubiri ruhusa ya Android')}
          text={strings.pick(
            'Choose OK on the Android message to continue.',
            'Chagua Sawa kwenye ujumbe wa Android kuendelea.',
          )}
          unlockMethod={unlockMethod}
          minutes={minutes}
        />
      );
      break;
    case 'opening':
      content = <RewardConfirmedView connection={target} unlockMethod={unlockMethod} minutes={minutes} />;
      break;
    case 'fail':
      // A failed phase without an error draws nothing, since the failure view needs a code and a
      // problem to work from.
      content = error ? <ConnectFailureView target={target} error={error} /> : null;
      break;
    default:
      content = (
        <ConnectStepView stepKey="prep" title={strings.pick('Getting ready…', 'Inajiandaa…')} text="" />
      );
  }

  // The fade follows the view, not the phase. Going from authorizing to connecting keeps the value
  // 'opening', so the diagram isn't swapped for a copy of itself.
  const switcher = (
    <CrossFade value={view} style={styles.switcher}>
      {content}
    </CrossFade>
  );
  // In the sheet the flow brings its own scrolling and side insets. On the page it adds neither,
  // which avoids a scroll view nested in the page's own and insets applied twice.
  return (
    <SafeAreaView edges={embedded ? [] : ['left', 'right']} testID="connect-flow">
      {embedded ? (
        <View style={styles.inset}>{switcher}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.inset} bounces={false}>
          {switcher}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Bundles what the flow actions need outside of rendering. The mounted check is a function that
 * reads the ref when called, so an action that has waited for the server sees whether the view is
 * still there now, not whether it was when the button was pressed.
 */
function useFlowScope(): FlowScope {
  const container = useContainer();
  const close = useCloseSheet();
  const mounted = useMountedRef();
  return { container, close, mounted: () => mounted.current };
}

/** A line ticked off in the `ok` colour. */
export function CheckLine({ text }: { text: string }) {
  const palette = paletteOf(useTheme());
  return (
    <View style={styles.checkLine}>
      <AppIconView icon="check_circle_outline" size={20} color={palette.ok} />
      <View style={styles.gapW8} />
      <AppText variant="titleSmall" style={[styles.flexText, { color: palette.ok }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Turns the minutes into words, so 120 reads 'Video confirmed · 2 hours unlocked'. The spacer
 * belongs to it, so a caller that leaves the line out is left with no empty gap either.
 */
function VideoConfirmed({ minutes }: { minutes: number }) {
  const strings = useStrings();
  const unlocked = formatMinutes(strings, minutes);
  return (
    <>
      <CheckLine
        text={strings.pick(
          `Video confirmed · ${unlocked} unlocked`,
          `Video imethibitishwa · ${unlocked} zimefunguliwa`,
        )}
      />
      <View style={styles.gap16} />
    </>
  );
}

/**
 * The last two are optional because just the permission step passes them; an empty text means a
 * step with a title alone.
 */
export interface ConnectStepViewProps {
  readonly stepKey: StepKey;
  readonly title: string;
  readonly text: string;
  readonly unlockMethod?: string | null;
  readonly minutes?: number | null;
}

/** One waiting step: a spinner and what the flow waits for; announced as it changes. */
export function ConnectStepView({ stepKey, title, text, unlockMethod, minutes }: ConnectStepViewProps) {
  const palette = paletteOf(useTheme());
  // The confirmed line needs both a reward unlock and a number. The loose comparison rules out
  // null and undefined together but would let 0 through.
  return (
    <View testID={`connect-step-${stepKey}`} accessibilityLiveRegion="polite" aria-live="polite">
      {unlockMethod === 'reward' && minutes != null && <VideoConfirmed minutes={minutes} />}
      <View style={styles.stepRow}>
        <Spinner color={palette.accent} size={20} />
        <View style={styles.gapW12} />
        <AppText variant="titleMedium" style={styles.flexText}>
          {title}
        </AppText>
      </View>
      {text !== '' && (
        <AppText variant="bodyMedium" style={[styles.stepText, { color: palette.textSecondary }]}>
          {text}
        </AppText>
      )}
    </View>
  );
}

/**
 * The connection may be null here, unlike on the unlock screen: the opening view is chosen by
 * phase alone, whatever the target is.
 */
export interface RewardConfirmedViewProps {
  readonly connection: Connection | null;
  readonly unlockMethod: string | null;
  readonly minutes: number;
}

/** The secure link being opened, with a Cancel that acts at once. */
export function RewardConfirmedView({ connection, unlockMethod, minutes }: RewardConfirmedViewProps) {
  const strings = useStrings();
  const palette = paletteOf(useTheme());
  const scope = useFlowScope();
  // Without a connection the diagram falls back to a general host label, no detail line and the
  // home icon, so the view and its Cancel still work. The cancel action is started and not
  // awaited, as the button keeps no busy state.
  return (
    <View testID="connect-opening">
      {unlockMethod === 'reward' && <VideoConfirmed minutes={minutes} />}
      <LinkDiagram
        state="connecting"
        hostLabel={connection ? displayNameOf(connection) : strings.pick('The host', 'Mwenyeji')}
        hostDetail={connection ? placeOrRegion(connection) : null}
        hostIcon={placeIcon(connection ? identityAvatar(identityOf(connection)) : 'home')}
        guestLabel={strings.pick('You', 'Wewe')}
        guestDetail={strings.pick('This phone', 'Simu hii')}
        caption={strings.pick('Opening a secure link…', 'Inafungua kiungo salama…')}
      />
      <View style={styles.gap12} />
      <AppText variant="bodyMedium" style={[styles.centred, { color: palette.textSecondary }]}>
        {strings.pick(
          'Creating fresh encryption keys on this phone.',
          'Inaunda funguo mpya za usimbaji kwenye simu hii.',
        )}
      </AppText>
      <View style={styles.gap12} />
      <AppButton
        label={strings.pick('Cancel', 'Ghairi')}
        kind="quiet"
        onPressed={() => void cancelConnecting(scope)}
        busy={false}
        fullWidth={false}
        compact
        style={styles.centre}
      />
    </View>
  );
}

/**
 * The error is required, so the caller has to check for one first; the target may be missing,
 * which removes the buttons that need a network.
 */
export interface ConnectFailureViewProps {
  readonly target: Connection | null;
  readonly error: ApiException;
}

/** The failure with its problem and its one way on, and saved time where a video let the guest down. */
export function ConnectFailureView({ target, error }: ConnectFailureViewProps) {
  const strings = useStrings();
  const controller = useProvider(connectionControllerProvider);
  const scope = useFlowScope();
  // Undefined until the wallet has loaded. The problem and its buttons don't wait for it; just the
  // saved-time offer appears later.
  const wallet = useWallet().data;
  const hostFirstName = target ? hostOf(target).firstName : '';
  // Without a target the problem gets null for the host's name, not the empty string, so a missing
  // name can be told from a blank one.
  const problem = problemForError(strings, error, target ? hostFirstName : null);
  const blocks = savedBlocksFor(wallet, target);
  const { code } = error;
  const onClose = () => closeConnectFlow(scope);
  // Here the problem's action becomes the actual button handler, or null for none. The inner
  // target checks repeat what failureRetryFor has already ensured for retry and askHost; they keep
  // the calls correct if its rules change.
  const onRetry = failureRetryFor(code, problem.action, target !== null, {
    retry: () => {
      if (target) void controller.connect(target);
    },
    back: () => controller.backToUnlock(),
    askHost: () => {
      if (target) void askHostForSession(scope, target, hostFirstName);
    },
  });
  // The saved-time row needs three things: a reward failure, at least one block that fits, and a
  // loaded wallet for the total. With 130 minutes saved and a limit of 120 it offers one and two
  // hours; with 45 it is left out. The quiet Close at the bottom is skipped when the problem's own
  // action is close, so the guest never faces two buttons doing the same.
  return (
    <View testID={`connect-fail-${code}`}>
      <ProblemView
        problem={problem}
        compact
        hostName={target ? displayNameOf(target) : ''}
        onRetry={onRetry}
        onClose={onClose}
      />
      {REWARD_CODES.has(code) && blocks.length > 0 && wallet && (
        <View testID="connect-fail-saved-time">
          <View style={styles.gap16} />
          <AppText variant="bodyMedium">
            {strings.pick(
              `You have ${formatMinutes(strings, wallet.savedMinutes)} saved — use some now instead:`,
              `Una ${formatMinutes(strings, wallet.savedMinutes)} zilizohifadhiwa — tumia sasa badala yake:`,
            )}
          </AppText>
          <View style={styles.gap8} />
          <View style={styles.wrap}>
            {blocks.map((block) => (
              <SavedTimeOption
                key={block}
                minutes={block}
                onTap={() => void controller.connectWithSavedTime(block)}
              />
            ))}
          </View>
        </View>
      )}
      {problem.action !== 'close' && (
        <>
          <View style={styles.gap12} />
          <AppButton
            label={strings.pick('Close', 'Funga')}
            kind="quiet"
            onPressed={onClose}
            busy={false}
            fullWidth={false}
            compact
            style={styles.centre}
          />
        </>
      )}
    </View>
  );
}

/**
 * The step text starts 32 in, the spinner's 20 plus the gap of 12, so it lines up under the title.
 * Changing either of those means changing this margin. flexText lets a long title shrink and wrap
 * inside its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: 20, paddingBottom: 20 },
  switcher: { width: '100%' },
  checkLine: { flexDirection: 'row', alignItems: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  stepText: { marginTop: 8, marginStart: 32 },
  flexText: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  centre: { alignSelf: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gapW8: { width: 8 },
  gapW12: { width: 12 },
});
