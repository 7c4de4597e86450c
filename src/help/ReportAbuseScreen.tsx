/*
 * Lets a user pick a category, describe what happened and send it as a report, together with what
 * it is about when the caller supplied that. The route component moves navigation's extra into
 * state and passes it to the view, which can therefore be rendered with any context. Sending
 * checks the length, builds the body, awaits the API, then shows a message and leaves; a failure
 * keeps the form as it was. The rules on context, length and body keys come from abuseReport,
 * while this side decides what is shown and when.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { apiServiceProvider } from '@/core/api/apiService';
import { peekExtra, takeExtra } from '@/core/navigation';
import { useContainer } from '@/core/state/scope';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { useStrings } from '@/core/text/useStrings';
import { AppButton } from '@/core/ui/kit/AppButton';
import { AppIconView } from '@/core/ui/kit/AppIconView';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { ListRow } from '@/core/ui/kit/ListRow';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { PageBody } from '@/core/ui/kit/PageBody';
import { ScreenBar } from '@/core/ui/kit/ScreenBar';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showAppSnackbar, showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { TextField } from '@/core/ui/kit/TextField';
import { useMountedRef } from '@/core/ui/useMounted';
import { paletteOf } from '@/core/ui/theme/theme';
import {
  buildReport,
  contextSubject,
  DESCRIPTION_MAX,
  descriptionTooShort,
  reportCategories,
  reportContext,
  type ReportCategory,
} from './abuseReport';
import { leaveScreen } from './leaveScreen';

/**
 * The cases are the values sent to the API, while the labels are for display only and can be
 * reworded freely. There is no default on purpose of the types: a category added to
 * reportCategories leaves a path without a return, which strict type checking reports here.
 */
export function categoryLabel(strings: AppLocalizations, category: ReportCategory): string {
  switch (category) {
    case 'suspicious_activity':
      return strings.pick('Suspicious activity', 'Shughuli za kutiliwa shaka');
    case 'unauthorized_access':
      return strings.pick('Someone connected without permission', 'Mtu aliunganisha bila ruhusa');
    case 'excessive_bandwidth':
      return strings.pick('Using too much data', 'Kutumia data nyingi mno');
    case 'abuse':
      return strings.pick('Abuse', 'Matumizi mabaya');
    case 'harassment':
      return strings.pick('Harassment', 'Unyanyasaji');
    case 'illegal_activity':
      return strings.pick('Illegal activity', 'Shughuli haramu');
    case 'other':
      return strings.pick('Something else', 'Kitu kingine');
  }
}

/**
 * Takes no null, so the caller has to rule out an empty context first. The text names the kind of
 * thing attached and not its id.
 */
function contextNotice(strings: AppLocalizations, subject: 'session' | 'person' | 'network'): string {
  switch (subject) {
    case 'session':
      return strings.pick(
        'This report includes the session it is about.',
        'Ripoti hii inajumuisha kipindi inachohusu.',
      );
    case 'person':
      return strings.pick(
        'This report includes the person it is about.',
        'Ripoti hii inajumuisha mtu inayemhusu.',
      );
    case 'network':
      return strings.pick(
        'This report includes the network it is about.',
        'Ripoti hii inajumuisha mtandao inaohusu.',
      );
  }
}

/** "/report": opened with the network, session or person it is about as its extra, or with none. */
export function ReportAbuseScreen() {
  // Read during the render, taken once mounted: a first render that React throws away must not take it.
  const [context] = useState(() => reportContext(peekExtra('/report')));
  // Effects run only for a render that was committed, and by then the state above holds the
  // context. Taking the extra also keeps it from leaking into a later visit: a report opened
  // afterwards without one starts with an empty context.
  useEffect(() => {
    takeExtra('/report');
  }, []);
  return <ReportAbuseView context={context} />;
}

export function ReportAbuseView({ context }: { context: Readonly<Record<string, unknown>> }) {
  const strings = useStrings();
  const container = useContainer();
  const palette = paletteOf(useTheme());
  // The user can leave while the request is pending, so the code after the await consults this ref
  // before it touches the screen.
  const mounted = useMountedRef();
  // One category is preselected, so there is always a valid one to send and no "nothing chosen"
  // case to check.
  const [category, setCategory] = useState<ReportCategory>('suspicious_activity');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means no message. A too-short description sets it, and only the next attempt that passes
  // the check clears it; typing does not.
  const [error, setError] = useState<string | null>(null);
  const subject = contextSubject(context);

  async function sendAbuseReport() {
    // Comes before busy is set, so a refused attempt sends nothing and needs no clean-up. The
    // length is counted after trimming: nine characters padded with spaces are still refused.
    if (descriptionTooShort(description)) {
      setError(strings.pick('Please add a little more detail', 'Tafadhali ongeza maelezo kidogo zaidi'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.read(apiServiceProvider).createReport(buildReport(category, description, context));
      // The report has gone through by now, but if the screen is gone, leaving would act on
      // whatever the user has moved on to. The finally block still runs after this return.
      if (!mounted.current) return;
      // Takes a function of the strings and not a finished text, so the language is picked from
      // the strings object the snackbar supplies.
      showAppSnackbar((s) =>
        s.pick(
          'Report sent. Our safety team will look at it.',
          'Ripoti imetumwa. Timu yetu ya usalama itaiangalia.',
        ),
      );
      leaveScreen();
    } catch (failure) {
      // The category and description are left untouched, so the user can press Send again without
      // retyping. The try also spans building the body, the success message and leaving, so an
      // error thrown there ends up here too.
      if (mounted.current) showErrorSnackbar(failure);
    } finally {
      // Checked once more because leaveScreen may already have unmounted the view; otherwise this
      // frees the button after success and failure alike.
      if (mounted.current) setBusy(false);
    }
  }

  // The context banner and the gap below it appear together, and only when the context has a key.
  // The police notice does not depend on any state. The button discards the promise with void,
  // which works because sendAbuseReport handles a failed request itself.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScreenBar />
      <PageBody>
        <SectionHeader
          title={strings.pick('Report abuse or safety issue', 'Ripoti matumizi mabaya')}
          subtitle={strings.pick(
            "Reports go to Wivenda's safety team. The other person is not told who reported them.",
            'Ripoti zinaenda kwa timu ya usalama ya Wivenda. Mtu mwingine haambiwi nani alimripoti.',
          )}
        />
        <View accessibilityRole="radiogroup">
          <GroupedList>
            {reportCategories.map((value) => {
              // The state holds one value from this same list, so exactly one row is selected. Its
              // testID gains a suffix: "category-abuse" becomes "category-abuse-selected".
              const selected = value === category;
              return (
                <ListRow
                  key={value}
                  title={categoryLabel(strings, value)}
                  leading={
                    <AppIconView
                      icon={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
                      size={22}
                      color={selected ? palette.accent : palette.textMuted}
                    />
                  }
                  showChevron={false}
                  onTap={() => setCategory(value)}
                  testID={selected ? `category-${value}-selected` : `category-${value}`}
                />
              );
            })}
          </GroupedList>
        </View>
        <View style={styles.gap16} />
        {subject !== null && (
          <>
            <NoticeBanner tone="info" icon="link" text={contextNotice(strings, subject)} />
            <View style={styles.gap16} />
          </>
        )}
        <TextField
          counter
          label={strings.pick('Describe what happened', 'Eleza kilichotokea')}
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX}
          lines={6}
          error={error}
        />
        <NoticeBanner
          tone="bad"
          icon="emergency_outlined"
          text={strings.pick(
            'If someone is in danger, contact the police (112) first.',
            'Kama mtu yuko hatarini, wasiliana na polisi (112) kwanza.',
          )}
        />
        <View style={styles.gap20} />
        <AppButton
          label={strings.pick('Send report', 'Tuma ripoti')}
          onPressed={() => void sendAbuseReport()}
          kind="primary"
          busy={busy}
          fullWidth
          compact={false}
        />
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
