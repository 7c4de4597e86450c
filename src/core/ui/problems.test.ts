/*
 * Pins down how error codes and thrown values become the problems shown to a user, in English and
 * Swahili. The catalogue drives one test per code and fixes what doesn't depend on data: icon,
 * fault, action, tone, diagram and title. Later groups call problemForCode with chosen host names,
 * messages and details to fix the wording and its fallbacks. problemForError is tested last,
 * partly against the results of problemForCode, so a break in the first can show up as failures in
 * both. The tests share only constants, and none relies on another having run first.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { ApiException } from '@/core/api/apiException';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { formatDayTime } from './format';
import { appIcon, type MaterialId } from './icons';
import {
  problemForCode,
  problemForError,
  type Fault,
  type LinkState,
  type StateAction,
  type Tone,
} from './problems';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * The catalogue titles and the fixed bodies below spell this name out, so changing it here means
 * changing those texts too.
 */
const host = 'Amina';

/**
 * Rows are read by position, so a new column has to be added at the same place in the rows and in
 * the destructuring of the test that uses them. The codes in the first column share the other
 * seven values; a code that differs in just one of them needs a row of its own. Bodies aren't part
 * of a row, which is why two rows may look alike here: "sign_in_required" and
 * "invalid_refresh_token" agree in these columns and differ in their body.
 */
type CatalogueRow = [
  codes: string[],
  icon: MaterialId,
  fault: Fault,
  action: StateAction,
  tone: Tone,
  diagram: LinkState | null,
  enTitle: string,
  swTitle: string,
];

// Titles with the host name "Amina".
const catalogue: CatalogueRow[] = [
  [['offline'], 'wifi_off_outlined', 'internet', 'retry', 'warn', null, "You're offline", 'Huna intaneti'],
  [
    ['server_unavailable', 'service_unavailable', 'insecure_connection'],
    'cloud_off_outlined',
    'wivenda',
    'retry',
    'warn',
    null,
    "Wivenda isn't responding",
    'Wivenda haijibu',
  ],
  [
    ['maintenance'],
    'construction_outlined',
    'wivenda',
    'retry',
    'info',
    null,
    'Wivenda is being updated',
    'Wivenda inaboreshwa',
  ],
  [
    ['host_offline', 'gateway_offline'],
    'power_off_outlined',
    'host',
    'retry',
    'warn',
    'hostOffline',
    "Amina's internet isn't available right now",
    'Intaneti ya Amina haipatikani kwa sasa',
  ],
  [
    ['host_unstable', 'stale_handshake'],
    'network_check_outlined',
    'host',
    'close',
    'warn',
    null,
    "Amina's connection is unsteady",
    'Muunganisho wa Amina unayumba',
  ],
  [
    ['sharing_off'],
    'pause_circle_outline',
    'host',
    'close',
    'idle',
    null,
    'Sharing is paused',
    'Kushiriki kumesitishwa',
  ],
  [
    ['host_full'],
    'groups_outlined',
    'nobody',
    'retry',
    'warn',
    null,
    'The network is full right now',
    'Mtandao umejaa kwa sasa',
  ],
  [
    ['outside_schedule'],
    'schedule_outlined',
    'nobody',
    'close',
    'idle',
    null,
    'Outside sharing hours',
    'Nje ya saa za kushiriki',
  ],
  [
    ['relay_down', 'relay_unavailable', 'capacity_exhausted'],
    'hub_outlined',
    'wivenda',
    'retry',
    'warn',
    'failed',
    "Wivenda's relay isn't answering",
    'Relay ya Wivenda haijibu',
  ],
  [
    ['no_handshake', 'vpn_failed'],
    'link_off_outlined',
    'internet',
    'retry',
    'warn',
    'failed',
    "Couldn't open the link",
    'Imeshindwa kufungua kiungo',
  ],
  [
    ['access_pending'],
    'hourglass_empty_outlined',
    'nobody',
    'close',
    'info',
    null,
    'Waiting for Amina to approve you',
    'Unasubiri Amina akuidhinishe',
  ],
  [
    ['access_rejected'],
    'do_not_disturb_on_outlined',
    'nobody',
    'close',
    'idle',
    null,
    'The host said no',
    'Mwenyeji amekataa',
  ],
  [
    ['access_revoked', 'revoked', 'not_a_member'],
    'person_off_outlined',
    'host',
    'close',
    'idle',
    null,
    'Your access was removed',
    'Ruhusa yako imeondolewa',
  ],
  [
    ['pass_expired'],
    'event_busy_outlined',
    'nobody',
    'close',
    'idle',
    null,
    'Your temporary pass has ended',
    'Pasi yako ya muda imeisha',
  ],
  [
    ['session_approval_required'],
    'how_to_reg_outlined',
    'nobody',
    'askHost',
    'info',
    null,
    'The host approves each session',
    'Mwenyeji huidhinisha kila kipindi',
  ],
  [
    ['ad_unavailable', 'rewards_disabled'],
    'videocam_off_outlined',
    'nobody',
    'retry',
    'warn',
    null,
    'No video available right now',
    'Hakuna video kwa sasa',
  ],
  [
    ['ad_interrupted'],
    'stop_circle_outlined',
    'you',
    'retry',
    'warn',
    null,
    'The video closed early',
    'Video ilifungwa mapema',
  ],
  [
    ['reward_not_verified', 'reward_invalid', 'reward_required', 'ssv_rejected', 'ssv_required'],
    'gpp_maybe_outlined',
    'wivenda',
    'retry',
    'warn',
    null,
    "We couldn't confirm the video",
    'Hatukuweza kuthibitisha video',
  ],
  [
    ['reward_daily_limit', 'bank_daily_limit', 'coin_daily_limit'],
    'event_available_outlined',
    'nobody',
    'close',
    'idle',
    null,
    "You've reached today's video limit",
    'Umefikia kikomo cha video cha leo',
  ],
  [
    ['insufficient_time', 'insufficient_coins'],
    'hourglass_bottom_outlined',
    'nobody',
    'close',
    'warn',
    null,
    'Not enough saved time',
    'Muda uliohifadhiwa hautoshi',
  ],
  [
    ['invalid_block', 'invalid_package', 'package_exceeds_host_limit'],
    'timer_outlined',
    'nobody',
    'close',
    'warn',
    null,
    'Longer than this host allows',
    'Ni zaidi ya anachoruhusu mwenyeji huyu',
  ],
  [
    ['extend_not_allowed'],
    'more_time_outlined',
    'nobody',
    'close',
    'idle',
    null,
    "Can't add more time now",
    'Huwezi kuongeza muda sasa',
  ],
  [
    ['host_daily_limit', 'data_cap'],
    'data_usage_outlined',
    'nobody',
    'close',
    'idle',
    null,
    "The host's data limit is reached",
    'Kikomo cha data cha mwenyeji kimefikiwa',
  ],
  [
    ['vpn_permission_denied'],
    'vpn_key_off_outlined',
    'you',
    'retry',
    'warn',
    null,
    'Android needs your OK',
    'Android inahitaji ruhusa yako',
  ],
  [
    ['vpn_unsupported'],
    'phonelink_erase_outlined',
    'you',
    'retry',
    'warn',
    null,
    "This phone couldn't start the tunnel",
    'Simu hii imeshindwa kuanzisha njia salama',
  ],
  [
    ['account_unverified'],
    'mark_email_unread_outlined',
    'you',
    'verifyEmail',
    'info',
    null,
    'Verify your email first',
    'Thibitisha barua pepe yako kwanza',
  ],
  [
    ['account_suspended'],
    'block_outlined',
    'wivenda',
    'contactSupport',
    'bad',
    null,
    'Your account is paused',
    'Akaunti yako imesitishwa',
  ],
  [
    ['invitation_invalid', 'invitation_expired'],
    'link_off_outlined',
    'nobody',
    'enterNewCode',
    'idle',
    null,
    'This invitation no longer works',
    'Mwaliko huu haufanyi kazi tena',
  ],
  [
    ['invitation_revoked'],
    'link_off_outlined',
    'nobody',
    'enterNewCode',
    'idle',
    null,
    'This invitation was cancelled',
    'Mwaliko huu umefutwa',
  ],
  [
    ['invitation_used', 'used_up'],
    'link_off_outlined',
    'nobody',
    'enterNewCode',
    'idle',
    null,
    'This invitation was already used',
    'Mwaliko huu umeshatumika',
  ],
  [
    ['sign_in_required'],
    'login_outlined',
    'nobody',
    'signIn',
    'info',
    null,
    'Please sign in again',
    'Tafadhali ingia tena',
  ],
  [
    ['cannot_enable'],
    'person_add_disabled_outlined',
    'nobody',
    'close',
    'idle',
    null,
    "This person can't be switched back on",
    'Mtu huyu hawezi kuwashwa tena',
  ],
  [
    ['own_network'],
    'home_outlined',
    'nobody',
    'close',
    'info',
    null,
    'This is your own network',
    'Huu ni mtandao wako mwenyewe',
  ],
  [
    ['network_disabled'],
    'gpp_bad_outlined',
    'wivenda',
    'contactSupport',
    'bad',
    null,
    'This network is paused by Wivenda',
    'Mtandao huu umesitishwa na Wivenda',
  ],
  [
    ['session_already_active'],
    'link_outlined',
    'nobody',
    'goHome',
    'info',
    null,
    "You're already connected",
    'Tayari umeunganishwa',
  ],
  [
    ['session_ended', 'expired'],
    'timer_off_outlined',
    'nobody',
    'goHome',
    'idle',
    null,
    'This session has ended',
    'Kipindi hiki kimeisha',
  ],
  [
    ['invalid_credentials', 'invalid_password'],
    'lock_outline',
    'you',
    'none',
    'bad',
    null,
    "Email or password doesn't match",
    'Barua pepe au nenosiri si sahihi',
  ],
  [
    ['email_taken'],
    'alternate_email_outlined',
    'you',
    'signIn',
    'info',
    null,
    'That email already has an account',
    'Barua pepe hiyo tayari ina akaunti',
  ],
  [
    ['code_invalid', 'code_expired', 'code_locked', 'pairing_code_invalid'],
    'pin_outlined',
    'you',
    'none',
    'bad',
    null,
    "That code didn't work",
    'Msimbo huo haukufanya kazi',
  ],
  [
    ['box_not_found'],
    'qr_code_2_outlined',
    'you',
    'none',
    'bad',
    null,
    "We didn't recognise that sticker code",
    'Hatukutambua namba ya stika hiyo',
  ],
  [
    ['box_claimed'],
    'inventory_2_outlined',
    'nobody',
    'contactSupport',
    'bad',
    null,
    'This box is already linked',
    'Box hii tayari imeunganishwa',
  ],
  [
    ['google_not_configured', 'google_disabled', 'google_token_invalid', 'google_email_unverified'],
    'account_circle_outlined',
    'wivenda',
    'none',
    'warn',
    null,
    "Google sign-in didn't work",
    'Kuingia kwa Google hakukufanikiwa',
  ],
  [
    ['host_terms_required'],
    'gavel_outlined',
    'nobody',
    'close',
    'info',
    null,
    'Accept the host rules first',
    'Kubali kanuni za mwenye intaneti kwanza',
  ],
  [
    ['network_limit', 'invitation_limit'],
    'inventory_outlined',
    'nobody',
    'close',
    'idle',
    null,
    "You've reached a limit",
    'Umefikia kikomo',
  ],
  [
    ['validation_failed'],
    'edit_note_outlined',
    'you',
    'none',
    'warn',
    null,
    'Please check the form',
    'Tafadhali kagua fomu',
  ],
  [
    ['forbidden', 'unauthorized', 'http_403'],
    'lock_outline',
    'nobody',
    'goHome',
    'idle',
    null,
    "You don't have access to this",
    'Huna ruhusa ya kufikia hili',
  ],
  [
    ['not_found', 'http_404'],
    'search_off_outlined',
    'nobody',
    'goHome',
    'idle',
    null,
    'This is no longer here',
    'Hili halipo tena',
  ],
  [
    ['unauthenticated', 'invalid_refresh_token'],
    'login_outlined',
    'nobody',
    'signIn',
    'info',
    null,
    'Please sign in again',
    'Tafadhali ingia tena',
  ],
  // Anything else; "unknown" and "cancelled" are the client's codes that land here.
  [
    ['unknown', 'cancelled', 'http_400', 'http_499', 'something_new'],
    'report_gmailerrorred_outlined',
    'wivenda',
    'retry',
    'warn',
    null,
    "That didn't work",
    'Hilo halikufanikiwa',
  ],
];

describe('problemForCode', () => {
  // flatMap turns the rows into one case per code, named after it: the row of "host_offline" and
  // "gateway_offline" gives two tests, each with the same expectations. "as const" keeps the pair
  // a tuple; without it the type would be an array of "string or row", and the destructuring of
  // the second argument wouldn't type-check.
  it.each(catalogue.flatMap((row) => row[0].map((code) => [code, row] as const)))(
    '%s',
    (code, [, icon, fault, action, tone, diagram, enTitle, swTitle]) => {
      // Both languages get the same host name, since titles such as "Amina's internet isn't
      // available right now" contain it.
      const english = problemForCode(en, code, { hostName: host });
      const swahili = problemForCode(sw, code, { hostName: host });
      // Only the texts may depend on the language. Running the same checks on both problems
      // catches a translation that also changes the icon or the button.
      for (const problem of [english, swahili]) {
        // Compared by value, so the test holds whether or not appIcon hands out the same object
        // for the same id.
        expect(problem.icon).toEqual(appIcon(icon));
        expect(problem.fault).toBe(fault);
        expect(problem.action).toBe(action);
        expect(problem.tone).toBe(tone);
        expect(problem.diagram).toBe(diagram);
        // Object.isFrozen looks at the problem itself, not at objects inside it. A plain object
        // literal returned from a new branch would fail here.
        expect(Object.isFrozen(problem)).toBe(true);
      }
      expect(english.title).toBe(enTitle);
      expect(swahili.title).toBe(swTitle);
      // Every row has its own body in each language, with nothing left unfilled.
      expect(english.body).not.toBe('');
      // Catches an English body left in the Swahili texts. For the same reason a row can't use
      // wording that is identical in both languages.
      expect(swahili.body).not.toBe(english.body);
      // The first three words are what a template string prints for a missing value, and the last
      // part finds a placeholder written in ordinary quotes, where it is never filled in. The
      // match is on letters, not whole words, so a body with "annulled" would fail as well because
      // it contains "null".
      expect(`${english.body} ${swahili.body}`).not.toMatch(/undefined|null|NaN|\$\{/);
    },
  );

  // The catalogue test only asks that bodies exist and differ by language; here the exact words
  // are fixed for a selection of codes. Several are the later codes of their row, such as
  // "gateway_offline" or "pairing_code_invalid", so they also show that an alias reaches the right
  // text.
  describe('the fixed bodies', () => {
    it.each([
      [
        'maintenance',
        'We are doing scheduled maintenance. Your networks and saved time are safe. Please try again shortly.',
        'Tunafanya matengenezo yaliyopangwa. Mitandao yako na muda uliohifadhiwa viko salama. Tafadhali jaribu tena baadaye kidogo.',
      ],
      [
        'gateway_offline',
        "Their phone or computer isn't sharing at the moment. Nothing is wrong with your phone. Ask them to open Wivenda, keep sharing on, stay connected to the internet and allow Wivenda to run in the background. Then try again.",
        'Simu au kompyuta yao haishiriki kwa sasa. Simu yako haina tatizo. Waombe wafungue Wivenda, waache kushiriki kukiwa kumewashwa, wabaki na intaneti na waruhusu Wivenda kufanya kazi chinichini. Kisha jaribu tena.',
      ],
      [
        'stale_handshake',
        "Their internet keeps dropping for a few seconds. Pages may pause, then continue. You don't need to do anything.",
        'Intaneti yao inakatika kwa sekunde chache mara kwa mara. Kurasa zinaweza kusimama kisha kuendelea. Huhitaji kufanya chochote.',
      ],
      [
        'sharing_off',
        'Amina has turned sharing off for now. You can connect again when they turn it back on.',
        'Amina amezima kushiriki kwa sasa. Utaweza kuunganisha tena atakapowasha.',
      ],
      [
        'vpn_failed',
        "Your phone couldn't reach Amina's network. Check that your own internet works; if it does, their connection may be unstable.",
        'Simu yako haikuweza kufikia mtandao wa Amina. Hakikisha intaneti yako inafanya kazi; ikiwa inafanya, muunganisho wao huenda unayumba.',
      ],
      [
        'access_pending',
        "You'll get a notification as soon as they answer.",
        'Utapata taarifa mara tu atakapojibu.',
      ],
      [
        'access_rejected',
        "Amina didn't approve this request. If you think it's a mistake, ask them for a new invitation.",
        'Amina hakuidhinisha ombi hili. Ukidhani ni kosa, muombe mwaliko mpya.',
      ],
      [
        'not_a_member',
        'Amina no longer shares this network with you. Ask them if you think this is a mistake.',
        'Amina hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.',
      ],
      [
        'pass_expired',
        'Amina gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.',
        'Amina alikupa ruhusa kwa muda maalum, na umeisha. Muombe mwaliko mpya ukihitaji zaidi.',
      ],
      [
        'session_approval_required',
        "Amina wants to say yes every time. Send a request — you'll be notified when they answer.",
        'Amina anataka kukubali kila mara. Tuma ombi — utaarifiwa atakapojibu.',
      ],
      [
        'data_cap',
        'Amina set a data limit to protect their bundle, and it has been used up. It resets tomorrow.',
        'Amina aliweka kikomo cha data kulinda kifurushi chake, na kimetumika chote. Kitaanza upya kesho.',
      ],
      [
        'account_unverified',
        'Hosts only see verified people. We sent a 6-digit code to your email — it takes a minute.',
        expect.stringContaining('barua pepe'),
      ],
      [
        'sign_in_required',
        'Sign in to use an invitation code. Invitation links work without signing in first.',
        'Ingia kwanza ili kutumia namba ya mwaliko. Viungo vya mwaliko hufanya kazi hata kabla ya kuingia.',
      ],
      [
        'invalid_password',
        'Check both and try again, or reset your password.',
        'Kagua vyote viwili ujaribu tena, au weka nenosiri jipya.',
      ],
      [
        'email_taken',
        'Sign in instead, or reset your password if you forgot it.',
        'Ingia badala yake, au weka nenosiri jipya kama umelisahau.',
      ],
      [
        'pairing_code_invalid',
        'Codes expire after a short time. Check the digits or ask for a new one.',
        expect.stringContaining('tarakimu'),
      ],
      [
        'google_email_unverified',
        'Use your email and password instead. Your account works the same way.',
        'Tumia barua pepe na nenosiri badala yake. Akaunti yako inafanya kazi vilevile.',
      ],
      [
        'invitation_limit',
        'Remove something you no longer use, then try again.',
        'Ondoa kitu usichotumia tena, kisha jaribu tena.',
      ],
      [
        'validation_failed',
        'Something in the form needs a second look.',
        'Kitu kwenye fomu kinahitaji kuangaliwa tena.',
      ],
      [
        'invalid_refresh_token',
        'For your security you were signed out on this phone.',
        'Kwa usalama wako umetolewa kwenye simu hii.',
      ],
      [
        'unknown',
        "Wivenda couldn't finish this. Please try again; if it keeps happening, contact support and we'll look into it.",
        'Wivenda haikuweza kumaliza hili. Tafadhali jaribu tena; likiendelea, wasiliana na msaada tutalifuatilia.',
      ],
    ])('%s', (code, enBody, swBody) => {
      // No message is passed, and that matters for "maintenance", "invitation_limit",
      // "validation_failed" and "unknown": with one, they would show the server's words instead of
      // these.
      expect(problemForCode(en, code, { hostName: host }).body).toBe(enBody);
      // toEqual rather than toBe, because two rows give expect.stringContaining instead of a text.
      // toBe would compare the matcher object itself with the body and fail.
      expect(problemForCode(sw, code, { hostName: host }).body).toEqual(swBody);
    });
  });

  describe('host name', () => {
    // Undefined, null and an empty name give the general word for a host. A single space counts as
    // a name and is used as it is, unlike a blank server message, which is dropped. Trimming names
    // would change the outcome of that row.
    it.each([
      ['none', undefined, 'The host', 'Mwenyeji'],
      ['null', null, 'The host', 'Mwenyeji'],
      ['empty', '', 'The host', 'Mwenyeji'],
      ['one space, kept untrimmed', ' ', ' ', ' '],
      ['a first name', 'Baraka', 'Baraka', 'Baraka'],
    ])('%s', (_case, hostName, enHost, swHost) => {
      // With "Baraka" the title reads "Baraka's internet isn't available right now"; with no name
      // it starts "The host's internet".
      expect(problemForCode(en, 'host_offline', { hostName }).title).toBe(
        `${enHost}'s internet isn't available right now`,
      );
      expect(problemForCode(sw, 'host_offline', { hostName }).title).toBe(
        `Intaneti ya ${swHost} haipatikani kwa sasa`,
      );
      // Only the start is compared, as the rest of the sentence is fixed among the bodies above.
      expect(problemForCode(en, 'sharing_off', { hostName }).body.startsWith(`${enHost} has turned`)).toBe(
        true,
      );
      // The general word keeps its capital inside the sentence: without a name the title is
      // "Unasubiri Mwenyeji akuidhinishe".
      expect(problemForCode(sw, 'access_pending', { hostName }).title).toBe(
        `Unasubiri ${swHost} akuidhinishe`,
      );
    });
  });

  describe('codes without a row', () => {
    // Carries a name, a message and a detail that other codes do make use of, so that a server
    // failure which let one of them through would differ from the bare "server_unavailable" below.
    const busy = {
      hostName: host,
      message: 'Upstream exploded',
      details: { next_change_at: '2030-01-01T00:00:00Z' },
    };

    // What counts is the beginning "http_5", not a valid status number: "http_5" alone, "http_5xx"
    // and "http_599_later" are all taken as server failures.
    it.each(['http_500', 'http_503', 'http_5', 'http_5xx', 'http_599_later'])(
      '%s reads exactly as server_unavailable, whatever came with it',
      (code) => {
        // The right-hand call gets no options at all. Equality of the whole problem therefore
        // shows that "Upstream exploded" and the host name leave no trace.
        expect(problemForCode(en, code, busy)).toEqual(problemForCode(en, 'server_unavailable'));
        expect(problemForCode(sw, code, busy)).toEqual(problemForCode(sw, 'server_unavailable'));
      },
    );

    // Codes are neither trimmed nor lower-cased before the lookup. "HTTP_503" misses the
    // server-failure rule through its capitals, "http_" lacks the 5, and "http_499" has another
    // digit there. The %j in the name prints the code in quotes, which keeps the spaces visible in
    // the test report.
    it.each(['Offline', ' offline', 'offline ', 'NOT_FOUND', 'HTTP_503', 'http_', 'http_499', ''])(
      '%j is matched exactly and falls back',
      (code) => {
        const problem = problemForCode(en, code);
        expect(problem.title).toBe("That didn't work");
        expect(problem.icon).toEqual(appIcon('report_gmailerrorred_outlined'));
      },
    );
  });

  describe("the server's message", () => {
    // These codes let the server's words replace the body, because those can say more than a
    // general sentence, such as which field is wrong. "brand_new" has no catalogue row, so it
    // stands for codes that take the fallback.
    it.each([
      'maintenance',
      'network_limit',
      'invitation_limit',
      'validation_failed',
      'unknown',
      'brand_new',
    ])('%s shows it trimmed, untranslated', (code) => {
      // The spaces in front and the line break at the end are removed. The Swahili call on the
      // next line expects the same English sentence: the message is passed through in whatever
      // language it arrived.
      expect(problemForCode(en, code, { message: '  Name is too long.\n' }).body).toBe('Name is too long.');
      expect(problemForCode(sw, code, { message: 'Name is too long.' }).body).toBe('Name is too long.');
    });

    // A message of just spaces and tabs is empty once trimmed. Showing it would leave the problem
    // without a body, so the default text has to come back, as it does for null.
    it.each(['maintenance', 'validation_failed', 'unknown'])('%s treats a blank message as none', (code) => {
      expect(problemForCode(en, code, { message: ' \t ' }).body).toBe(problemForCode(en, code).body);
      expect(problemForCode(sw, code, { message: null }).body).toBe(problemForCode(sw, code).body);
    });

    // Codes whose own text already explains what to do ignore the message. A new code belongs
    // either in this list or in the one two tests up, depending on whose words the user should
    // read.
    it.each(['host_offline', 'offline', 'server_unavailable', 'not_found', 'insufficient_time', 'http_404'])(
      '%s keeps its own body',
      (code) => {
        expect(problemForCode(en, code, { message: 'Server words' }).body).toBe(
          problemForCode(en, code).body,
        );
      },
    );
  });

  describe('outside_schedule', () => {
    it('names the next sharing time', () => {
      // A date and time without a zone is read as local time, so the result is Tue 14:05 on a
      // machine in any time zone; 5 March 2024 was a Tuesday.
      const details = { next_change_at: '2024-03-05T14:05:00' };
      expect(problemForCode(en, 'outside_schedule', { hostName: host, details }).body).toBe(
        'Amina only shares at certain times. Next available: Tue 14:05.',
      );
      // The day name stays "Tue" in the Swahili sentence too, since the time is written the same
      // way for both languages.
      expect(problemForCode(sw, 'outside_schedule', { hostName: host, details }).body).toBe(
        'Amina hushiriki nyakati fulani tu. Itapatikana tena: Tue 14:05.',
      );
    });

    it('writes a time with a zone in local time', () => {
      // The Z makes this a moment in UTC. On a machine three hours ahead the text has to say
      // 17:05, so the expected value is built with formatDayTime instead of being written out; a
      // fixed "14:05" would pass only where local time equals UTC.
      const details = { next_change_at: '2024-03-05T14:05:00Z' };
      expect(problemForCode(en, 'outside_schedule', { details }).body).toBe(
        `The host only shares at certain times. Next available: ${formatDayTime(new Date('2024-03-05T14:05:00Z'))}.`,
      );
    });

    // A valid Date isn't proof enough that the detail was readable. new Date may roll 30 February
    // 2024 over to 1 March, and new Date(42) is a moment in 1970. Both would put a wrong time in
    // front of the user, so they count as no time at all.
    it.each([
      ['missing', {}],
      ['null', { next_change_at: null }],
      ['not a date', { next_change_at: 'soon' }],
      ['an impossible day', { next_change_at: '2024-02-30T10:00:00' }],
      ['a number', { next_change_at: 42 }],
      ['an object', { next_change_at: { at: '2024-03-05T14:05:00' } }],
    ])('without a readable time (%s) says to come back later', (_case, details) => {
      // The whole sentence changes, not just its ending: "at certain times of day. Try again
      // later." replaces "at certain times. Next available: …".
      expect(problemForCode(en, 'outside_schedule', { hostName: host, details }).body).toBe(
        'Amina only shares at certain times of day. Try again later.',
      );
      expect(problemForCode(sw, 'outside_schedule', { details }).body).toBe(
        'Mwenyeji hushiriki nyakati fulani tu za siku. Jaribu tena baadaye.',
      );
    });
  });

  describe('insufficient_time', () => {
    // Amounts are whole minutes, as numbers or as texts of digits. Below an hour they stay minutes
    // (30 gives "30 minutes"), a full hour gets the long word (60 gives "1 hour"), and mixed
    // amounts are split: 90 is 1 × 60 + 30, "1 h 30 min", and 125 is 2 × 60 + 5, "2 h 5 min".
    it.each([
      [
        'numbers',
        { saved_minutes: 30, required: 60 },
        'You have 30 minutes saved and this needs 1 hour. Choose a shorter block, or watch a video instead.',
        'Una dakika 30 zilizohifadhiwa na hii inahitaji saa 1. Chagua muda mfupi zaidi, au tazama video.',
      ],
      [
        'texts of digits',
        { saved_minutes: '30', required: '60' },
        'You have 30 minutes saved and this needs 1 hour. Choose a shorter block, or watch a video instead.',
        'Una dakika 30 zilizohifadhiwa na hii inahitaji saa 1. Chagua muda mfupi zaidi, au tazama video.',
      ],
      [
        'hours and minutes',
        { saved_minutes: 90, required: 125 },
        'You have 1 h 30 min saved and this needs 2 h 5 min. Choose a shorter block, or watch a video instead.',
        'Una saa 1 dk 30 zilizohifadhiwa na hii inahitaji saa 2 dk 5. Chagua muda mfupi zaidi, au tazama video.',
      ],
    ])('with both amounts as %s names them', (_case, details, enBody, swBody) => {
      expect(problemForCode(en, 'insufficient_time', { details }).body).toBe(enBody);
      // The Swahili check uses the other code of the same row, which shows that
      // "insufficient_coins" reads the same two details, in minutes.
      expect(problemForCode(sw, 'insufficient_coins', { details }).body).toBe(swBody);
    });

    // The long sentence needs both amounts. If either is missing or can't be read as a number, the
    // body drops both rather than show half a comparison; a null requirement isn't taken as 0
    // minutes.
    it.each([
      ['only the saved minutes', { saved_minutes: 30 }],
      ['only the required minutes', { required: 60 }],
      ['a word for the saved minutes', { saved_minutes: 'lots', required: 60 }],
      ['a null requirement', { saved_minutes: 30, required: null }],
      ['nothing', {}],
    ])('with %s gives the short advice', (_case, details) => {
      expect(problemForCode(en, 'insufficient_time', { details }).body).toBe(
        'Choose a shorter block, or watch a short video instead.',
      );
      expect(problemForCode(sw, 'insufficient_time', { details }).body).toBe(
        'Chagua muda mfupi zaidi, au tazama video fupi badala yake.',
      );
    });
  });

  // Building a problem is what happens when something has already gone wrong, so a second error
  // here would leave the user with nothing. The number 404 isn't turned into "http_404" either: it
  // gets the fallback title, not "This is no longer here".
  it.each([
    ['no code', undefined],
    ['a number for a code', 404],
  ])('never throws, even given %s', (_case, code) => {
    // "as never" gets values of the wrong type past the compiler. Each one would break a careless
    // read: null has no properties, and neither 7 nor {} has a trim method.
    const odd = { details: null, hostName: 7, message: {} } as never;
    expect(problemForCode(en, code as never, odd).title).toBe("That didn't work");
  });
});

describe('problemForError', () => {
  // The axios types ask for a full request config, but only the headers are filled in, hence the
  // cast. The errors and responses below share this one object.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // Taken from problemForCode so that the tests below follow a change of wording; the words
  // themselves are fixed once, in the "unknown" row of the fixed bodies.
  const defaultBody = problemForCode(en, 'unknown').body;

  it('hands the code, message, details and host name of an ApiException on', () => {
    const error = new ApiException('outside_schedule', '', {}, { next_change_at: '2024-03-05T14:05:00' });
    // The exception's message is blank and the direct call has none, yet the two problems must be
    // equal.
    expect(problemForError(en, error, host)).toEqual(
      problemForCode(en, 'outside_schedule', { hostName: host, details: error.details }),
    );
    // Needed beside the comparison above: if the details were lost in the exception itself, both
    // sides would lack them and still be equal. The written-out time proves that they arrived.
    expect(problemForError(en, error, host).body).toContain('Tue 14:05');
    expect(problemForError(sw, new ApiException('host_offline'), host).title).toBe(
      'Intaneti ya Amina haipatikani kwa sasa',
    );
    expect(problemForError(en, new ApiException('validation_failed', ' Pick a name. ')).body).toBe(
      'Pick a name.',
    );
    // Without a host name as third argument the title falls back to the general word.
    expect(problemForError(en, new ApiException('host_offline')).title).toBe(
      "The host's internet isn't available right now",
    );
  });

  // Three ways a request can fail. With no response at all the user is told they are offline. A
  // 502 whose body is a web page has no code to read, so the status decides. A 409 with an error
  // object in its body is read by the code inside, "email_taken", not by its status.
  it.each([
    ['a timeout', new AxiosError('timeout', 'ETIMEDOUT', config), "You're offline"],
    [
      'a 502 without an envelope',
      new AxiosError(
        'bad',
        'ERR_BAD_RESPONSE',
        config,
        {},
        {
          status: 502,
          statusText: '',
          data: '<html></html>',
          headers: {},
          config,
        },
      ),
      "Wivenda isn't responding",
    ],
    [
      "a server's envelope",
      new AxiosError(
        'bad',
        'ERR_BAD_REQUEST',
        config,
        {},
        {
          status: 409,
          statusText: '',
          data: { error: { code: 'email_taken', message: 'Taken.' } },
          headers: {},
          config,
        },
      ),
      'That email already has an account',
    ],
  ])('reads %s from the HTTP client', (_case, error, title) => {
    expect(problemForError(en, error).title).toBe(title);
  });

  it("shows a cancelled request's own message in the fallback", () => {
    const problem = problemForError(en, new CanceledError());
    expect(problem.title).toBe("That didn't work");
    // axios itself words a cancellation as "canceled", so this sentence is put in place while the
    // error is being read. It reaches the body because the fallback shows a message when there is
    // one.
    expect(problem.body).toBe('Request cancelled.');
  });

  // Anything can be thrown in JavaScript, including a text, null or undefined. None of these
  // carries a code, so they end up like "unknown".
  it.each([
    ['a plain Error', new Error('boom')],
    ['a TypeError', new TypeError('x is not a function')],
    ['a thrown text', 'boom'],
    ['null', null],
    ['undefined', undefined],
  ])('gives %s the fallback with the default body', (_case, error) => {
    const problem = problemForError(en, error, host);
    expect(problem.title).toBe("That didn't work");
    // The default body shows that texts such as "boom" or "x is not a function" are kept from the
    // user, unlike the message of an ApiException with a code that allows it.
    expect(problem.body).toBe(defaultBody);
    expect(problemForError(sw, error).title).toBe('Hilo halikufanikiwa');
  });

  it('survives a value that throws on every read', () => {
    // Examining an unknown error is itself a risk. Each trap below blocks one usual way of telling
    // what a value is, so the test passes only if the reading is guarded as a whole.
    const hostile = new Proxy(
      {},
      {
        // Runs on a property read such as error.code or error.message, and also when the value is
        // turned into a string.
        get: () => {
          throw new Error('no');
        },
        // Runs on instanceof, which walks the prototype chain of the value; a check against a
        // class such as ApiException would throw here.
        getPrototypeOf: () => {
          throw new Error('no');
        },
        // Runs on the "in" operator, as in 'response' in error.
        has: () => {
          throw new Error('no');
        },
      },
    );
    expect(problemForError(en, hostile).body).toBe(defaultBody);
  });
});
