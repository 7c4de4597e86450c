/*
 * Turns an error code, or anything thrown, into the title, body, icon, tone and single action
 * shown to the user, in English or Swahili. The wording sits in one table whose rows cover one or
 * more codes, and a map from code to row is built from it once, when the module loads. A thrown
 * value is first reduced to a code, details and message; the code then picks a row, and the row's
 * texts are worked out from the host name, message and details. A code without a row ends at a
 * fallback, so callers still get a full problem.
 */
import { toApiException } from '@/core/api/apiException';
import { asIntOrNull, parseJsonDate, type JsonMap } from '@/core/model/json';
import { AppLocalizationsSw, type AppLocalizations } from '@/core/text/appLocalizations';
import { formatDayTime, formatMinutes } from './format';
import { appIcon, type AppIcon, type MaterialId } from './icons';

/** Whose side a problem is on. */
export const faults = Object.freeze(['you', 'host', 'wivenda', 'internet', 'nobody'] as const);
/**
 * The union is read off the frozen array, so a value added there extends the runtime list and the
 * type together. The other unions below are made the same way.
 */
export type Fault = (typeof faults)[number];

/** The one thing the user is offered to do about a problem. */
export const stateActions = Object.freeze([
  'retry',
  'enterNewCode',
  'verifyEmail',
  'signIn',
  'contactSupport',
  'goHome',
  'savedTime',
  'askHost',
  'connections',
  'close',
  'none',
] as const);
export type StateAction = (typeof stateActions)[number];

/**
 * Names the mood of a problem, not a colour: `offline` is `warn`, `account_suspended` is `bad` and
 * `session_ended` is `idle`.
 */
export const tones = Object.freeze(['ok', 'warn', 'bad', 'info', 'brand', 'idle'] as const);
export type Tone = (typeof tones)[number];

/** States of the you-to-host link diagram. */
export const linkStates = Object.freeze([
  'idle',
  'connecting',
  'connected',
  'expiring',
  'failed',
  'hostOffline',
] as const);
export type LinkState = (typeof linkStates)[number];

/** What the user is told about a failure. */
export interface Problem {
  /**
   * Already resolved through `appIcon`, whereas a row holds only the icon's id.
   */
  readonly icon: AppIcon;
  readonly title: string;
  /**
   * Finished text in one language, with the host name, time or minutes already filled in.
   */
  readonly body: string;
  readonly fault: Fault;
  /**
   * Only names the action; nothing in this module carries it out.
   */
  readonly action: StateAction;
  readonly tone: Tone;
  /** When set, the link diagram in this state is drawn instead of the icon badge. */
  readonly diagram: LinkState | null;
}

/**
 * What the caller knows beyond the code. `problemForCode` puts a default in place of a missing,
 * null or wrongly typed option, so a caller can pass on whatever it has.
 */
export interface ProblemOptions {
  /** The error's details; only a schedule change and a saved-time shortfall read them. */
  readonly details?: Readonly<JsonMap>;
  /** The host's name as the caller knows it; none or empty reads "The host". Used untrimmed. */
  readonly hostName?: string | null;
  /** The server's message; a few rows show it, as it came, instead of their own body. */
  readonly message?: string | null;
}

/**
 * English comes first. `textOf` picks by position, so a swapped pair would still compile and show
 * the wrong language.
 */
type Pair = readonly [en: string, sw: string];

/**
 * What a text function may read, with the defaults already applied: `host` is never empty, and
 * `message` is trimmed, with '' meaning none. The values inside `details` are still unchecked, so
 * whoever reads one has to parse it.
 */
interface RowContext {
  readonly strings: AppLocalizations;
  readonly host: string;
  readonly message: string;
  readonly details: Readonly<JsonMap>;
}

/**
 * A fixed pair, or a function where the text needs the host, the message or the details. The
 * function returns both languages and `textOf` drops one of them.
 */
type Text = Pair | ((c: RowContext) => Pair);

/**
 * One outcome and the codes that lead to it. Codes that should read the same share a row; a code
 * that needs other words or another action needs a row of its own.
 */
interface Row {
  readonly codes: readonly string[];
  readonly icon: MaterialId;
  readonly fault: Fault;
  readonly action: StateAction;
  readonly tone: Tone;
  /**
   * Left out by rows that show just their icon; `problemForCode` turns the gap into null.
   */
  readonly diagram?: LinkState;
  readonly title: Text;
  readonly body: Text;
}

// The server's words where it sent some: it knows best which limit or field is meant.
function messageOr(c: RowContext, en: string, sw: string): Pair {
  // The message fills both halves because it comes as a single text, so it is shown whatever the
  // user's language. It was trimmed beforehand, so a message of nothing but spaces counts as none
  // and the row's own pair is used.
  return c.message === '' ? [en, sw] : [c.message, c.message];
}

/**
 * Body for `outside_schedule`. It names the next opening when `next_change_at` can be read as a
 * date and otherwise uses a sentence without a time, so an absent or malformed field leaves no gap
 * in the text.
 */
function nextAvailable(c: RowContext): Pair {
  const next = parseJsonDate(c.details.next_change_at);
  if (next === null) {
    return [
      `${c.host} only shares at certain times of day. Try again later.`,
      `${c.host} hushiriki nyakati fulani tu za siku. Jaribu tena baadaye.`,
    ];
  }
  // The formatter is not given `strings`, so the same time text goes into both sentences.
  const time = formatDayTime(next);
  return [
    `${c.host} only shares at certain times. Next available: ${time}.`,
    `${c.host} hushiriki nyakati fulani tu. Itapatikana tena: ${time}.`,
  ];
}

/**
 * Body for `insufficient_time` and `insufficient_coins`. The comparison needs both numbers: with
 * `saved_minutes` 20 and `required` 30 the user reads both amounts, while with 20 and no
 * `required` they get the general advice instead of half a comparison.
 */
function savedTimeShortfall(c: RowContext): Pair {
  const saved = asIntOrNull(c.details.saved_minutes);
  const required = asIntOrNull(c.details.required);
  // Compares with null instead of testing for a falsy value, so that a saved amount of 0 counts as
  // a real number and is still named in the sentence.
  if (saved === null || required === null) {
    return [
      'Choose a shorter block, or watch a short video instead.',
      'Chagua muda mfupi zaidi, au tazama video fupi badala yake.',
    ];
  }
  // The amounts are worded through `strings`, so they suit only the half of the pair in the user's
  // own language. That does no harm, as `textOf` throws the other half away.
  const have = formatMinutes(c.strings, saved);
  const need = formatMinutes(c.strings, required);
  return [
    `You have ${have} saved and this needs ${need}. Choose a shorter block, or watch a video instead.`,
    `Una ${have} zilizohifadhiwa na hii inahitaji ${need}. Chagua muda mfupi zaidi, au tazama video.`,
  ];
}

/**
 * Order matters only if two rows name the same code, in which case the first one counts. Codes are
 * matched exactly, including case. `fault`, `action` and the body should agree: a body that says
 * to try again goes badly with `close`.
 */
const rows: readonly Row[] = [
  {
    codes: ['offline'],
    icon: 'wifi_off_outlined',
    fault: 'internet',
    action: 'retry',
    tone: 'warn',
    title: ["You're offline", 'Huna intaneti'],
    body: [
      "Your phone isn't connected to the internet. Turn on Wi-Fi or mobile data, then try again.",
      'Simu yako haijaunganishwa na intaneti. Washa Wi-Fi au data ya simu, kisha jaribu tena.',
    ],
  },
  {
    codes: ['server_unavailable', 'service_unavailable', 'insecure_connection'],
    icon: 'cloud_off_outlined',
    fault: 'wivenda',
    action: 'retry',
    tone: 'warn',
    title: ["Wivenda isn't responding", 'Wivenda haijibu'],
    body: [
      "Our service isn't answering at the moment. Nothing is wrong with your phone. Please try again in a few minutes.",
      'Huduma yetu haijibu kwa sasa. Simu yako haina tatizo. Tafadhali jaribu tena baada ya dakika chache.',
    ],
  },
  {
    codes: ['maintenance'],
    icon: 'construction_outlined',
    fault: 'wivenda',
    action: 'retry',
    tone: 'info',
    title: ['Wivenda is being updated', 'Wivenda inaboreshwa'],
    // A message from the server replaces the whole body, for instance one that says when the work
    // will end. The title stays the same either way.
    body: (c) =>
      messageOr(
        c,
        'We are doing scheduled maintenance. Your networks and saved time are safe. Please try again shortly.',
        'Tunafanya matengenezo yaliyopangwa. Mitandao yako na muda uliohifadhiwa viko salama. Tafadhali jaribu tena baadaye kidogo.',
      ),
  },
  {
    codes: ['host_offline', 'gateway_offline'],
    icon: 'power_off_outlined',
    fault: 'host',
    action: 'retry',
    tone: 'warn',
    diagram: 'hostOffline',
    // With the host name "Cafe" this reads "Cafe's internet isn't available right now"; with no
    // name it starts "The host's internet". The Swahili half puts the name after "ya", so it needs
    // no ending.
    title: (c) => [
      `${c.host}'s internet isn't available right now`,
      `Intaneti ya ${c.host} haipatikani kwa sasa`,
    ],
    body: [
      "Their phone or computer isn't sharing at the moment. Nothing is wrong with your phone. Ask them to open Wivenda, keep sharing on, stay connected to the internet and allow Wivenda to run in the background. Then try again.",
      'Simu au kompyuta yao haishiriki kwa sasa. Simu yako haina tatizo. Waombe wafungue Wivenda, waache kushiriki kukiwa kumewashwa, wabaki na intaneti na waruhusu Wivenda kufanya kazi chinichini. Kisha jaribu tena.',
    ],
  },
  {
    codes: ['host_unstable', 'stale_handshake'],
    icon: 'network_check_outlined',
    fault: 'host',
    action: 'close',
    tone: 'warn',
    // The title names the host and the fixed body goes on with "their". The row uses `close` and
    // not `retry` because the link may pause and continue by itself, which leaves the user nothing
    // to do.
    title: (c) => [`${c.host}'s connection is unsteady`, `Muunganisho wa ${c.host} unayumba`],
    body: [
      "Their internet keeps dropping for a few seconds. Pages may pause, then continue. You don't need to do anything.",
      'Intaneti yao inakatika kwa sekunde chache mara kwa mara. Kurasa zinaweza kusimama kisha kuendelea. Huhitaji kufanya chochote.',
    ],
  },
  {
    codes: ['sharing_off'],
    icon: 'pause_circle_outline',
    fault: 'host',
    action: 'close',
    tone: 'idle',
    title: ['Sharing is paused', 'Kushiriki kumesitishwa'],
    // Trying again cannot help until the host turns sharing back on, hence `close`. This differs
    // from `host_offline`, where the host may not know that sharing has stopped and the user is
    // told what to ask for.
    body: (c) => [
      `${c.host} has turned sharing off for now. You can connect again when they turn it back on.`,
      `${c.host} amezima kushiriki kwa sasa. Utaweza kuunganisha tena atakapowasha.`,
    ],
  },
  {
    codes: ['host_full'],
    icon: 'groups_outlined',
    fault: 'nobody',
    action: 'retry',
    tone: 'warn',
    title: ['The network is full right now', 'Mtandao umejaa kwa sasa'],
    // A place can come free within minutes, so this row offers `retry`, and a full network counts
    // as nobody's fault.
    body: (c) => [
      `${c.host} lets only a few people connect at once, and every place is taken. Try again in a few minutes.`,
      `${c.host} huruhusu watu wachache tu kuunganisha kwa wakati mmoja, na nafasi zote zimejaa. Jaribu tena baada ya dakika chache.`,
    ],
  },
  {
    codes: ['outside_schedule'],
    icon: 'schedule_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ['Outside sharing hours', 'Nje ya saa za kushiriki'],
    body: nextAvailable,
  },
  {
    codes: ['relay_down', 'relay_unavailable', 'capacity_exhausted'],
    icon: 'hub_outlined',
    fault: 'wivenda',
    action: 'retry',
    tone: 'warn',
    diagram: 'failed',
    title: ["Wivenda's relay isn't answering", 'Relay ya Wivenda haijibu'],
    body: [
      "The server that links you to the host is down or overloaded. That's on our side. Try again in a few minutes.",
      'Seva inayokuunganisha na mwenyeji imezimika au imelemewa. Hilo ni upande wetu. Jaribu tena baada ya dakika chache.',
    ],
  },
  {
    codes: ['no_handshake', 'vpn_failed'],
    icon: 'link_off_outlined',
    fault: 'internet',
    action: 'retry',
    tone: 'warn',
    diagram: 'failed',
    title: ["Couldn't open the link", 'Imeshindwa kufungua kiungo'],
    // The cause can lie at either end, so the text has the user check their own internet first and
    // only then points to the host's. `fault` has room for one side only, and here it is
    // `internet`.
    body: (c) => [
      `Your phone couldn't reach ${c.host}'s network. Check that your own internet works; if it does, their connection may be unstable.`,
      `Simu yako haikuweza kufikia mtandao wa ${c.host}. Hakikisha intaneti yako inafanya kazi; ikiwa inafanya, muunganisho wao huenda unayumba.`,
    ],
  },
  {
    codes: ['access_pending'],
    icon: 'hourglass_empty_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'info',
    // Waiting is not a failure, hence the `info` tone. The answer comes as a notification, so
    // there is nothing to retry and `close` is enough.
    title: (c) => [`Waiting for ${c.host} to approve you`, `Unasubiri ${c.host} akuidhinishe`],
    body: ["You'll get a notification as soon as they answer.", 'Utapata taarifa mara tu atakapojibu.'],
  },
  {
    codes: ['access_rejected'],
    icon: 'do_not_disturb_on_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ['The host said no', 'Mwenyeji amekataa'],
    // Kept apart from `access_revoked` below: here a request was turned down, there an access that
    // the user already had was taken away.
    body: (c) => [
      `${c.host} didn't approve this request. If you think it's a mistake, ask them for a new invitation.`,
      `${c.host} hakuidhinisha ombi hili. Ukidhani ni kosa, muombe mwaliko mpya.`,
    ],
  },
  {
    codes: ['access_revoked', 'revoked', 'not_a_member'],
    icon: 'person_off_outlined',
    fault: 'host',
    action: 'close',
    tone: 'idle',
    title: ['Your access was removed', 'Ruhusa yako imeondolewa'],
    // `not_a_member` shares this row with the two revoked codes, so the text says that the network
    // is no longer shared without saying when or why that changed.
    body: (c) => [
      `${c.host} no longer shares this network with you. Ask them if you think this is a mistake.`,
      `${c.host} hashiriki tena mtandao huu nawe. Muulize ukidhani ni kosa.`,
    ],
  },
  {
    codes: ['pass_expired'],
    icon: 'event_busy_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ['Your temporary pass has ended', 'Pasi yako ya muda imeisha'],
    // Unlike a revoked access, a pass runs out by itself, so the fault is `nobody` and the text
    // leads to a new invitation instead of a question to the host.
    body: (c) => [
      `${c.host} gave you access for a limited time, and it has ended. Ask them for a new invitation if you need more.`,
      `${c.host} alikupa ruhusa kwa muda maalum, na umeisha. Muombe mwaliko mpya ukihitaji zaidi.`,
    ],
  },
  {
    codes: ['session_approval_required'],
    icon: 'how_to_reg_outlined',
    fault: 'nobody',
    action: 'askHost',
    tone: 'info',
    title: ['The host approves each session', 'Mwenyeji huidhinisha kila kipindi'],
    // The only row that offers `askHost`: the way forward is a request to the host, not another
    // attempt by the user.
    body: (c) => [
      `${c.host} wants to say yes every time. Send a request — you'll be notified when they answer.`,
      `${c.host} anataka kukubali kila mara. Tuma ombi — utaarifiwa atakapojibu.`,
    ],
  },
  {
    codes: ['ad_unavailable', 'rewards_disabled'],
    icon: 'videocam_off_outlined',
    fault: 'nobody',
    action: 'retry',
    tone: 'warn',
    title: ['No video available right now', 'Hakuna video kwa sasa'],
    body: [
      "There's no video to watch at the moment. Try again in a minute, or use saved time if you have some.",
      'Hakuna video ya kutazama kwa sasa. Jaribu tena baada ya dakika moja, au tumia muda uliohifadhiwa kama unao.',
    ],
  },
  {
    codes: ['ad_interrupted'],
    icon: 'stop_circle_outlined',
    fault: 'you',
    action: 'retry',
    tone: 'warn',
    title: ['The video closed early', 'Video ilifungwa mapema'],
    body: [
      'Time is added only when a video plays to the end. Try again and watch it all the way through.',
      'Muda huongezwa tu video ikichezwa hadi mwisho. Jaribu tena na uitazame yote.',
    ],
  },
  {
    codes: ['reward_not_verified', 'reward_invalid', 'reward_required', 'ssv_rejected', 'ssv_required'],
    icon: 'gpp_maybe_outlined',
    fault: 'wivenda',
    action: 'retry',
    tone: 'warn',
    title: ["We couldn't confirm the video", 'Hatukuweza kuthibitisha video'],
    body: [
      "Wivenda didn't get the confirmation for your video, so no time was added. It isn't your fault. Please try again.",
      'Wivenda haikupata uthibitisho wa video yako, kwa hiyo muda haukuongezwa. Si kosa lako. Tafadhali jaribu tena.',
    ],
  },
  {
    codes: ['reward_daily_limit', 'bank_daily_limit', 'coin_daily_limit'],
    icon: 'event_available_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ["You've reached today's video limit", 'Umefikia kikomo cha video cha leo'],
    body: [
      'You can watch more videos tomorrow. Until then, you can use saved time if you have some.',
      'Utaweza kutazama video zaidi kesho. Hadi hapo, unaweza kutumia muda uliohifadhiwa kama unao.',
    ],
  },
  {
    codes: ['insufficient_time', 'insufficient_coins'],
    icon: 'hourglass_bottom_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'warn',
    title: ['Not enough saved time', 'Muda uliohifadhiwa hautoshi'],
    body: savedTimeShortfall,
  },
  {
    codes: ['invalid_block', 'invalid_package', 'package_exceeds_host_limit'],
    icon: 'timer_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'warn',
    title: ['Longer than this host allows', 'Ni zaidi ya anachoruhusu mwenyeji huyu'],
    // No figure is given, because the row reads nothing from `details`. The advice to choose a
    // shorter time has to fit all three codes, not just `package_exceeds_host_limit`.
    body: (c) => [
      `${c.host} allows shorter sessions than this. Choose a shorter time.`,
      `${c.host} huruhusu vipindi vifupi kuliko hiki. Chagua muda mfupi zaidi.`,
    ],
  },
  {
    codes: ['extend_not_allowed'],
    icon: 'more_time_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ["Can't add more time now", 'Huwezi kuongeza muda sasa'],
    body: [
      "This session can't be made longer right now. When it ends, you can start a new one.",
      'Kipindi hiki hakiwezi kurefushwa kwa sasa. Kikiisha, unaweza kuanza kipya.',
    ],
  },
  {
    codes: ['host_daily_limit', 'data_cap'],
    icon: 'data_usage_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ["The host's data limit is reached", 'Kikomo cha data cha mwenyeji kimefikiwa'],
    // The text promises a reset tomorrow, so a further code belongs in this row only if its limit
    // is counted by the day.
    body: (c) => [
      `${c.host} set a data limit to protect their bundle, and it has been used up. It resets tomorrow.`,
      `${c.host} aliweka kikomo cha data kulinda kifurushi chake, na kimetumika chote. Kitaanza upya kesho.`,
    ],
  },
  {
    codes: ['vpn_permission_denied'],
    icon: 'vpn_key_off_outlined',
    fault: 'you',
    action: 'retry',
    tone: 'warn',
    title: ['Android needs your OK', 'Android inahitaji ruhusa yako'],
    body: [
      "Wivenda needs Android's permission to open a secure tunnel for this link. Try again and tap OK when Android asks.",
      'Wivenda inahitaji ruhusa ya Android kufungua njia salama ya kiungo hiki. Jaribu tena na ubonyeze OK Android itakapouliza.',
    ],
  },
  {
    codes: ['vpn_unsupported'],
    icon: 'phonelink_erase_outlined',
    fault: 'you',
    action: 'retry',
    tone: 'warn',
    title: ["This phone couldn't start the tunnel", 'Simu hii imeshindwa kuanzisha njia salama'],
    body: [
      "Android wouldn't let Wivenda start its secure tunnel. Turn off any other VPN app or restart your phone, then try again.",
      'Android haikuruhusu Wivenda kuanzisha njia yake salama. Zima programu nyingine yoyote ya VPN au zima na uwashe simu yako, kisha jaribu tena.',
    ],
  },
  {
    codes: ['account_unverified'],
    icon: 'mark_email_unread_outlined',
    fault: 'you',
    action: 'verifyEmail',
    tone: 'info',
    title: ['Verify your email first', 'Thibitisha barua pepe yako kwanza'],
    body: [
      'Hosts only see verified people. We sent a 6-digit code to your email — it takes a minute.',
      'Wenyeji huona watu waliothibitishwa tu. Tumekutumia namba ya tarakimu 6 kwenye barua pepe yako — inachukua dakika moja.',
    ],
  },
  {
    codes: ['account_suspended'],
    icon: 'block_outlined',
    fault: 'wivenda',
    action: 'contactSupport',
    tone: 'bad',
    title: ['Your account is paused', 'Akaunti yako imesitishwa'],
    body: [
      "Wivenda has paused this account, so it can't share or use internet for now. Contact support to find out why.",
      'Wivenda imesitisha akaunti hii, kwa hiyo haiwezi kushiriki wala kutumia intaneti kwa sasa. Wasiliana na msaada kujua sababu.',
    ],
  },
  {
    codes: ['invitation_invalid', 'invitation_expired'],
    icon: 'link_off_outlined',
    fault: 'nobody',
    action: 'enterNewCode',
    tone: 'idle',
    title: ['This invitation no longer works', 'Mwaliko huu haufanyi kazi tena'],
    body: [
      'It may have expired, or the code was typed wrongly. Enter a new code, or ask the host for a new invitation.',
      'Huenda muda wake umeisha, au msimbo uliandikwa vibaya. Weka msimbo mpya, au muombe mwenyeji mwaliko mpya.',
    ],
  },
  {
    codes: ['invitation_revoked'],
    icon: 'link_off_outlined',
    fault: 'nobody',
    action: 'enterNewCode',
    tone: 'idle',
    title: ['This invitation was cancelled', 'Mwaliko huu umefutwa'],
    body: [
      'The host cancelled this invitation. If you still need access, ask them for a new one.',
      'Mwenyeji amefuta mwaliko huu. Ukiwa bado unahitaji ruhusa, muombe mwaliko mpya.',
    ],
  },
  {
    codes: ['invitation_used', 'used_up'],
    icon: 'link_off_outlined',
    fault: 'nobody',
    action: 'enterNewCode',
    tone: 'idle',
    title: ['This invitation was already used', 'Mwaliko huu umeshatumika'],
    body: [
      'It can be used only a set number of times, and those are used up. Ask the host for a new invitation.',
      'Unaweza kutumika mara chache tu zilizowekwa, na zote zimeshatumika. Muombe mwenyeji mwaliko mpya.',
    ],
  },
  {
    codes: ['sign_in_required'],
    icon: 'login_outlined',
    fault: 'nobody',
    action: 'signIn',
    tone: 'info',
    title: ['Please sign in again', 'Tafadhali ingia tena'],
    body: [
      'Sign in to use an invitation code. Invitation links work without signing in first.',
      'Ingia kwanza ili kutumia namba ya mwaliko. Viungo vya mwaliko hufanya kazi hata kabla ya kuingia.',
    ],
  },
  {
    codes: ['cannot_enable'],
    icon: 'person_add_disabled_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ["This person can't be switched back on", 'Mtu huyu hawezi kuwashwa tena'],
    body: [
      "Their access can't be turned back on from here. Send them a new invitation instead.",
      'Ruhusa yake haiwezi kuwashwa tena kutoka hapa. Badala yake, mtumie mwaliko mpya.',
    ],
  },
  {
    codes: ['own_network'],
    icon: 'home_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'info',
    title: ['This is your own network', 'Huu ni mtandao wako mwenyewe'],
    body: [
      "You share this internet yourself, so you don't need to join it. You'll find it under My network.",
      'Wewe ndiye unayeshiriki intaneti hii, kwa hiyo huhitaji kujiunga nayo. Utaipata kwenye Mtandao wangu.',
    ],
  },
  {
    codes: ['network_disabled'],
    icon: 'gpp_bad_outlined',
    fault: 'wivenda',
    action: 'contactSupport',
    tone: 'bad',
    title: ['This network is paused by Wivenda', 'Mtandao huu umesitishwa na Wivenda'],
    body: [
      'Wivenda has paused this network, so nobody can use it for now. Contact support to find out more.',
      'Wivenda imesitisha mtandao huu, kwa hiyo hakuna anayeweza kuutumia kwa sasa. Wasiliana na msaada kujua zaidi.',
    ],
  },
  {
    codes: ['session_already_active'],
    icon: 'link_outlined',
    fault: 'nobody',
    action: 'goHome',
    tone: 'info',
    title: ["You're already connected", 'Tayari umeunganishwa'],
    body: [
      'A session is already running on your account. Go back to home to see it.',
      'Kipindi kimoja tayari kinaendelea kwenye akaunti yako. Rudi mwanzo kukiona.',
    ],
  },
  {
    codes: ['session_ended', 'expired'],
    icon: 'timer_off_outlined',
    fault: 'nobody',
    action: 'goHome',
    tone: 'idle',
    title: ['This session has ended', 'Kipindi hiki kimeisha'],
    body: [
      'Start a new one from Home whenever you need it.',
      'Anzisha kingine kutoka mwanzo wakati wowote unapohitaji.',
    ],
  },
  {
    codes: ['invalid_credentials', 'invalid_password'],
    icon: 'lock_outline',
    fault: 'you',
    action: 'none',
    tone: 'bad',
    title: ["Email or password doesn't match", 'Barua pepe au nenosiri si sahihi'],
    body: [
      'Check both and try again, or reset your password.',
      'Kagua vyote viwili ujaribu tena, au weka nenosiri jipya.',
    ],
  },
  {
    codes: ['email_taken'],
    icon: 'alternate_email_outlined',
    fault: 'you',
    action: 'signIn',
    tone: 'info',
    title: ['That email already has an account', 'Barua pepe hiyo tayari ina akaunti'],
    body: [
      'Sign in instead, or reset your password if you forgot it.',
      'Ingia badala yake, au weka nenosiri jipya kama umelisahau.',
    ],
  },
  {
    codes: ['code_invalid', 'code_expired', 'code_locked', 'pairing_code_invalid'],
    icon: 'pin_outlined',
    fault: 'you',
    action: 'none',
    tone: 'bad',
    title: ["That code didn't work", 'Msimbo huo haukufanya kazi'],
    body: [
      'Codes expire after a short time. Check the digits or ask for a new one.',
      'Misimbo huisha muda baada ya muda mfupi. Kagua tarakimu au omba mpya.',
    ],
  },
  {
    codes: ['box_not_found'],
    icon: 'qr_code_2_outlined',
    fault: 'you',
    action: 'none',
    tone: 'bad',
    title: ["We didn't recognise that sticker code", 'Hatukutambua namba ya stika hiyo'],
    body: [
      'Check the code on the sticker on the bottom of your Box and type it again.',
      'Kagua namba kwenye stika iliyo chini ya Box yako kisha uiandike tena.',
    ],
  },
  {
    codes: ['box_claimed'],
    icon: 'inventory_2_outlined',
    fault: 'nobody',
    action: 'contactSupport',
    tone: 'bad',
    title: ['This box is already linked', 'Box hii tayari imeunganishwa'],
    body: [
      "It belongs to another account. If it's yours, contact support and we'll help you.",
      'Iko kwenye akaunti nyingine. Kama ni yako, wasiliana na msaada tutakusaidia.',
    ],
  },
  {
    codes: ['google_not_configured', 'google_disabled', 'google_token_invalid', 'google_email_unverified'],
    icon: 'account_circle_outlined',
    fault: 'wivenda',
    action: 'none',
    tone: 'warn',
    title: ["Google sign-in didn't work", 'Kuingia kwa Google hakukufanikiwa'],
    body: [
      'Use your email and password instead. Your account works the same way.',
      'Tumia barua pepe na nenosiri badala yake. Akaunti yako inafanya kazi vilevile.',
    ],
  },
  {
    codes: ['host_terms_required'],
    icon: 'gavel_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'info',
    title: ['Accept the host rules first', 'Kubali kanuni za mwenye intaneti kwanza'],
    body: [
      'Before you share your internet, read the host rules and accept them once.',
      'Kabla ya kushiriki intaneti yako, soma kanuni za mwenye intaneti na uzikubali mara moja.',
    ],
  },
  {
    codes: ['network_limit', 'invitation_limit'],
    icon: 'inventory_outlined',
    fault: 'nobody',
    action: 'close',
    tone: 'idle',
    title: ["You've reached a limit", 'Umefikia kikomo'],
    // The two codes stand for different limits, and the row's own text can only say "something". A
    // message from the server can name what has to be removed, so it comes first.
    body: (c) =>
      messageOr(
        c,
        'Remove something you no longer use, then try again.',
        'Ondoa kitu usichotumia tena, kisha jaribu tena.',
      ),
  },
  {
    codes: ['validation_failed'],
    icon: 'edit_note_outlined',
    fault: 'you',
    action: 'none',
    tone: 'warn',
    title: ['Please check the form', 'Tafadhali kagua fomu'],
    // The code alone does not tell which field is wrong. A message such as "Name is too long" is
    // therefore shown as the body, and the general sentence appears only when there is none.
    body: (c) =>
      messageOr(
        c,
        'Something in the form needs a second look.',
        'Kitu kwenye fomu kinahitaji kuangaliwa tena.',
      ),
  },
  {
    codes: ['forbidden', 'unauthorized', 'http_403'],
    icon: 'lock_outline',
    fault: 'nobody',
    action: 'goHome',
    tone: 'idle',
    title: ["You don't have access to this", 'Huna ruhusa ya kufikia hili'],
    body: [
      'It belongs to another account, or your access has changed. Go back to home to carry on.',
      'Ni la akaunti nyingine, au ruhusa yako imebadilika. Rudi mwanzo kuendelea.',
    ],
  },
  {
    codes: ['not_found', 'http_404'],
    icon: 'search_off_outlined',
    fault: 'nobody',
    action: 'goHome',
    tone: 'idle',
    title: ['This is no longer here', 'Hili halipo tena'],
    body: [
      'It may have been removed or moved. Go back to home to find what you need.',
      'Huenda limeondolewa au limehamishwa. Rudi mwanzo kupata unachohitaji.',
    ],
  },
  {
    codes: ['unauthenticated', 'invalid_refresh_token'],
    icon: 'login_outlined',
    fault: 'nobody',
    action: 'signIn',
    tone: 'info',
    title: ['Please sign in again', 'Tafadhali ingia tena'],
    body: [
      'For your security you were signed out on this phone.',
      'Kwa usalama wako umetolewa kwenye simu hii.',
    ],
  },
];

/**
 * Used when no row matches, which includes the 'unknown' that `problemForError` starts from. It
 * stands outside `rows` and lists no codes, so the lookup cannot find it; `problemForCode` reaches
 * it through `??`.
 */
const fallbackRow: Row = {
  codes: [],
  icon: 'report_gmailerrorred_outlined',
  fault: 'wivenda',
  action: 'retry',
  tone: 'warn',
  title: ["That didn't work", 'Hilo halikufanikiwa'],
  // A code this table does not know may still come with a useful message, so that is preferred to
  // the general advice.
  body: (c) =>
    messageOr(
      c,
      "Wivenda couldn't finish this. Please try again; if it keeps happening, contact support and we'll look into it.",
      'Wivenda haikuweza kumaliza hili. Tafadhali jaribu tena; likiendelea, wasiliana na msaada tutalifuatilia.',
    ),
};

/**
 * A Map and not a plain object, so a code such as 'constructor' finds nothing and gets the
 * fallback, where an object would hand back an inherited property.
 */
const rowByCode = new Map<string, Row>();
for (const row of rows) {
  // The first row to name a code keeps it. Without the check a later duplicate would win, since
  // `Map.set` overwrites.
  for (const code of row.codes) if (!rowByCode.has(code)) rowByCode.set(code, row);
}

/**
 * Runs the text if it is a function, then takes one half by position. Title and body go through
 * here separately but with the same context, so they agree on host and language.
 */
function textOf(text: Text, c: RowContext, swahili: boolean): string {
  const [en, sw] = typeof text === 'function' ? text(c) : text;
  return swahili ? sw : en;
}

/** The problem of an error code, in the language of `strings`. Pure and total: an unknown code gets the fallback. */
export function problemForCode(
  strings: AppLocalizations,
  code: string,
  options: ProblemOptions = {},
): Problem {
  // The language follows from the class of `strings`, not from a locale value: an object that is
  // not an instance of the Swahili class is treated as English.
  const swahili = strings instanceof AppLocalizationsSw;
  const { details, hostName, message } = options;
  // The exact lookup comes before the 5xx test below, so a row that listed a code such as
  // 'http_503' would take precedence over the shared text.
  const row = rowByCode.get(code);
  // A 5xx status from anywhere reads the same as the client's own "server_unavailable".
  if (row === undefined && typeof code === 'string' && code.startsWith('http_5')) {
    // 'http_503' gets here, while 'http_429' fails the prefix test and goes to the fallback. The
    // options are dropped, which costs nothing as long as the `server_unavailable` row has fixed
    // texts; if it came to use the host or the message, they would have to be passed on. The
    // second call cannot recurse again, because its code does not start with 'http_5'.
    return problemForCode(strings, 'server_unavailable');
  }
  // The types are tested at runtime as well, so a value that breaks its declared type gets the
  // default instead of failing inside a text function. A host name of one space is kept, since
  // only the empty string counts as none, but a message of one space is trimmed to ''. `typeof
  // null` is 'object', hence the separate null test for `details`.
  const c: RowContext = {
    strings,
    host: typeof hostName === 'string' && hostName !== '' ? hostName : swahili ? 'Mwenyeji' : 'The host',
    message: typeof message === 'string' ? message.trim() : '',
    details: typeof details === 'object' && details !== null ? details : {},
  };
  // From here on known and unknown codes take the same path, because the fallback is an ordinary
  // `Row`.
  const chosen = row ?? fallbackRow;
  // A new object is made on every call, so two calls for the same code give problems with the same
  // texts that are not identical; comparing them by reference sees a change. The freeze covers the
  // top level only.
  return Object.freeze({
    icon: appIcon(chosen.icon),
    title: textOf(chosen.title, c, swahili),
    body: textOf(chosen.body, c, swahili),
    fault: chosen.fault,
    action: chosen.action,
    tone: chosen.tone,
    diagram: chosen.diagram ?? null,
  });
}

/** The problem of anything thrown; never throws itself. */
export function problemForError(
  strings: AppLocalizations,
  error: unknown,
  hostName?: string | null,
): Problem {
  // These starting values already make a valid call. 'unknown' has no row, so if the conversion
  // below throws, the user still gets the fallback text.
  let code = 'unknown';
  let options: ProblemOptions = { hostName };
  try {
    // The conversion and the property reads after it all stand inside the `try`, since a value
    // with throwing getters could fail at any of them.
    const exception = toApiException(error);
    code = exception.code;
    // Details and message go along because some rows read them: 'insufficient_time' with
    // `saved_minutes` 20 and `required` 30 ends in the body that names both amounts.
    options = { details: exception.details, hostName, message: exception.message };
  } catch {
    // Only a hostile value (a proxy whose every read throws) gets here; it reads as an unknown failure.
  }
  // Placed after the `try` so that the normal and the failed path meet in the same call.
  return problemForCode(strings, code, options);
}
