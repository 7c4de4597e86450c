/*
 * Keeps the app's built-in help guides as a bilingual table and turns them into articles in one
 * language. A text is written once as an English and Swahili pair, and the reader's language is
 * chosen only when `helpArticles` runs, by handing both halves to `strings.pick`. Slugs and icons
 * stay outside the pairs and pass through unchanged, so a guide keeps the same address in either
 * language. The order of the table is the order of the result, and a section's place in its guide
 * is what `sectionNumber` turns into a printed number. The table is never written to after
 * loading.
 */
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { MaterialId } from '@/core/ui/icons';

/**
 * A section after the language has been chosen, so it holds plain strings and no trace of the
 * other language. `helpArticles` makes these from the pairs in `GuideText`; a screen that shows
 * one needs no `AppLocalizations` for its text.
 */
export interface HelpSection {
  /**
   * Carries no number of its own: the "01" or "02" beside a section comes from `sectionNumber` and
   * the section's index. Writing a number into the heading text would show it twice.
   */
  readonly heading: string;
  /**
   * One paragraph of plain text. The table uses no markup or line breaks in its bodies, so a
   * longer explanation is split into further sections instead, each with its own heading.
   */
  readonly body: string;
}

/** One built-in guide; its slug is the same in both languages. */
export interface HelpArticle {
  /**
   * Identifies the guide in routes as well as in code: the tests expect a tap on a guide in the
   * help list to push '/help/' plus this value, as in '/help/cant-connect'. The match is exact, so
   * 'Saved-Time' or a trailing space finds nothing. Renaming a slug therefore breaks whatever
   * still points at the old one.
   */
  readonly slug: string;
  /**
   * Already in the language of the `strings` passed to `helpArticles`. It does not follow a later
   * change of language; a new call is needed to get the other text, which is why articles should
   * not be stored across such a change.
   */
  readonly title: string;
  /**
   * The same icon in both languages, copied straight from the table. The type is `MaterialId`
   * rather than a free string, so a guide can name only an icon that type accepts.
   */
  readonly icon: MaterialId;
  /**
   * In reading order, the same order and length as in the table. Position decides the printed
   * number: the third section of 'cant-connect' has index 2 and becomes "03". Inserting a section
   * in the middle renumbers the ones after it, and the tests that list the numbers of a guide must
   * change with it.
   */
  readonly sections: readonly HelpSection[];
}

/**
 * English first, Swahili second, the same order that `strings.pick` takes. Both halves are strings
 * and the labels `en` and `sw` only document them, so the compiler does not notice a swapped pair;
 * it would show Swahili to English readers. It does refuse a pair with one text missing, so no
 * guide can be added in a single language.
 */
type Pair = readonly [en: string, sw: string];

/**
 * The stored form of a guide, with both languages side by side so that a translator or maintainer
 * changes them together. It stays private to this module; callers receive `HelpArticle`, which has
 * the same fields with each `Pair` reduced to one string. A field added here reaches a screen only
 * if `HelpArticle` and the mapping in `helpArticles` get it too.
 */
interface GuideText {
  /**
   * A single string and not a `Pair`, since a translated slug would give one guide two addresses.
   * The eight in the table all differ. Neither this type nor the mapping checks that, so a new
   * guide needs a slug that is not yet taken.
   */
  readonly slug: string;
  /**
   * Language does not affect it, so it is a plain value and skips the `text` helper in
   * `helpArticles`.
   */
  readonly icon: MaterialId;
  /**
   * The compiler asks for both languages here. An empty string would still satisfy the type, so a
   * translation that is not ready has to be noticed by the person adding the guide.
   */
  readonly title: Pair;
  /**
   * The section shape is written inline because nothing else refers to it. Heading and body are
   * separate pairs, each resolved by its own `pick` call with the same `strings`, so the two come
   * out in the same language. The list may be of any length as far as the type goes; the guides
   * here have between three and five sections.
   */
  readonly sections: readonly { readonly heading: Pair; readonly body: Pair }[];
}

// The guides speak of a two-hour session whatever the configured default: they describe the usual offer.
const guides: readonly GuideText[] = [
  {
    slug: 'how-it-works',
    icon: 'lightbulb_outline',
    title: ['How Wivenda works', 'Jinsi Wivenda inavyofanya kazi'],
    sections: [
      {
        heading: ['Two people, two places', 'Watu wawili, sehemu mbili'],
        body: [
          'A host has internet at home, at the office or on a phone. A guest somewhere else wants to use it. Wivenda joins them with a private, encrypted link.',
          'Mwenye intaneti ana intaneti nyumbani, ofisini au kwenye simu. Mgeni aliye mahali pengine anataka kuitumia. Wivenda inawaunganisha kwa kiungo binafsi kilichosimbwa.',
        ],
      },
      {
        heading: ['The host invites and approves', 'Mwenye intaneti anaalika na kuidhinisha'],
        body: [
          "Nobody connects without the host's invitation and approval, and the host can stop it at any moment.",
          'Hakuna anayeunganisha bila mwaliko na idhini ya mwenye intaneti, na mwenye intaneti anaweza kusimamisha wakati wowote.',
        ],
      },
      {
        heading: ['A short video unlocks free time', 'Video fupi inafungua muda wa bure'],
        body: [
          'An optional short video gives you a two-hour session. You can use saved time instead, and an account with Premium needs no video.',
          'Video fupi ya hiari inakupa kipindi cha saa mbili. Unaweza kutumia muda uliohifadhiwa badala yake, na akaunti yenye Premium haihitaji video.',
        ],
      },
      {
        heading: ["Websites see the host's internet", 'Tovuti zinaona intaneti ya mwenye intaneti'],
        body: [
          "While you are connected, websites see you as if you were at the host's place. You still need a little internet where you are to reach the link.",
          'Ukiwa umeunganishwa, tovuti zinakuona kana kwamba uko kwa mwenye intaneti. Bado unahitaji intaneti kidogo ulipo ili kufikia kiungo.',
        ],
      },
    ],
  },
  {
    slug: 'connect-guest',
    icon: 'login',
    title: ['Connecting as a guest', 'Kuunganisha kama mgeni'],
    sections: [
      {
        heading: ['Get an invitation', 'Pata mwaliko'],
        body: [
          'Ask the host to send you an invitation by WhatsApp or SMS, or to show you their QR code.',
          'Mwombe mwenye intaneti akutumie mwaliko kwa WhatsApp au SMS, au akuonyeshe msimbo wake wa QR.',
        ],
      },
      {
        heading: ['Wait for their yes', 'Subiri ruhusa yake'],
        body: [
          'You get a notification when the host approves you. The network then shows on your Home screen.',
          'Utapata taarifa mwenye intaneti akikuidhinisha. Kisha mtandao utaonekana kwenye skrini yako ya Mwanzo.',
        ],
      },
      {
        heading: ['Connect', 'Unganisha'],
        body: [
          'Tap Connect, watch a short video or use saved time, and allow the VPN permission the first time.',
          'Gusa Unganisha, tazama video fupi au tumia muda uliohifadhiwa, na ruhusu VPN mara ya kwanza.',
        ],
      },
    ],
  },
  {
    slug: 'cant-connect',
    icon: 'help_center_outlined',
    title: ["Why can't I connect?", 'Kwa nini siwezi kuunganisha?'],
    sections: [
      {
        heading: ['The host is offline or not sharing', 'Mwenye intaneti hayupo au hashiriki'],
        body: [
          "The host's phone, computer or Box may be switched off or without internet, or sharing may be paused. Ask the host to check.",
          'Simu, kompyuta au Box ya mwenye intaneti inaweza kuwa imezimwa au haina intaneti, au kushiriki kumesimamishwa. Mwombe mwenye intaneti aangalie.',
        ],
      },
      {
        heading: ['Your own internet is weak', 'Intaneti yako mwenyewe ni dhaifu'],
        body: [
          'You need a working connection where you are. Move to a place with better signal, or switch between Wi-Fi and mobile data.',
          'Unahitaji muunganisho unaofanya kazi ulipo. Hamia mahali penye mtandao bora, au badilisha kati ya Wi-Fi na data ya simu.',
        ],
      },
      {
        heading: ['The network is full or outside its hours', 'Mtandao umejaa au uko nje ya saa zake'],
        body: [
          'Hosts limit how many people can connect at once, and some share only at certain times. Try again later.',
          'Wenye intaneti huweka kikomo cha watu wanaoweza kuunganisha kwa wakati mmoja, na wengine hushiriki saa fulani tu. Jaribu tena baadaye.',
        ],
      },
      {
        heading: ['Your access was paused or ended', 'Ruhusa yako imesimamishwa au imeisha'],
        body: [
          'The host may have paused your access, or a temporary pass has ended. Ask the host for a new invitation.',
          'Mwenye intaneti anaweza kuwa amesimamisha ruhusa yako, au pasi ya muda imeisha. Mwombe mwenye intaneti mwaliko mpya.',
        ],
      },
      {
        heading: ['A firewall blocks it', 'Firewall inazuia'],
        body: [
          'Some office and hotel networks block VPNs. Try mobile data instead.',
          'Baadhi ya mitandao ya ofisi na hoteli huzuia VPN. Jaribu data ya simu badala yake.',
        ],
      },
    ],
  },
  {
    slug: 'session-ended',
    icon: 'timer_off_outlined',
    title: ['Why did my session end?', 'Kwa nini kipindi changu kiliisha?'],
    sections: [
      {
        heading: ['Time ran out', 'Muda uliisha'],
        body: [
          'A session lasts the time you unlocked. You can add time before it ends without disconnecting.',
          'Kipindi hudumu muda uliofungua. Unaweza kuongeza muda kabla hakijaisha bila kukatika.',
        ],
      },
      {
        heading: ['The host stopped it', 'Mwenye intaneti aliisimamisha'],
        body: [
          'Hosts can disconnect anyone, turn sharing off or set data limits. That is their choice.',
          'Wenye intaneti wanaweza kumkatisha yeyote, kuzima kushiriki au kuweka kikomo cha data. Huo ni uamuzi wao.',
        ],
      },
      {
        heading: ["The host's internet went down", 'Intaneti ya mwenye intaneti ilikatika'],
        body: [
          "When the host's device loses power or internet, sessions end. Time not yet used is not refunded; you can unlock a new session when the host is back.",
          'Kifaa cha mwenye intaneti kikikosa umeme au intaneti, vipindi huisha. Muda ambao haujatumika haurudishwi; unaweza kufungua kipindi kipya mwenye intaneti akirudi.',
        ],
      },
    ],
  },
  {
    slug: 'saved-time',
    icon: 'hourglass_bottom_outlined',
    title: ['Videos and saved time', 'Video na muda uliohifadhiwa'],
    sections: [
      {
        heading: ['One video = one 2-hour session', 'Video moja = kipindi kimoja cha saa 2'],
        body: [
          'Videos are always optional. The time is given only after the ad network confirms that the video was watched, never for clicking on ads.',
          'Video ni za hiari daima. Muda hutolewa tu baada ya mtandao wa matangazo kuthibitisha kuwa video ilitazamwa, kamwe si kwa kubofya matangazo.',
        ],
      },
      {
        heading: ['Saved time', 'Muda uliohifadhiwa'],
        body: [
          'Watch now and use the time later (up to three a day), get a welcome gift, or earn time by sharing your own internet.',
          'Tazama sasa na utumie muda baadaye (hadi mara tatu kwa siku), pata zawadi ya kukaribishwa, au pata muda kwa kushiriki intaneti yako mwenyewe.',
        ],
      },
      {
        heading: ['No video available?', 'Hakuna video inayopatikana?'],
        body: [
          'Sometimes no ad is ready. Use saved time or try again in a few minutes.',
          'Wakati mwingine hakuna tangazo lililo tayari. Tumia muda uliohifadhiwa au jaribu tena baada ya dakika chache.',
        ],
      },
    ],
  },
  {
    slug: 'become-host',
    icon: 'wifi_tethering',
    title: ['Sharing your internet', 'Kushiriki intaneti yako'],
    sections: [
      {
        heading: ['Choose a device', 'Chagua kifaa'],
        body: [
          'This phone is the easiest, a computer that stays on is more reliable, and a Wivenda Box is best for sharing every day.',
          'Simu hii ni rahisi zaidi, kompyuta inayokaa ikiwa imewashwa inaaminika zaidi, na Wivenda Box ni bora kwa kushiriki kila siku.',
        ],
      },
      {
        heading: ['Invite people you trust', 'Alika watu unaowaamini'],
        body: [
          'Send an invitation by WhatsApp, SMS or QR code. Each person needs your approval.',
          'Tuma mwaliko kwa WhatsApp, SMS au msimbo wa QR. Kila mtu anahitaji idhini yako.',
        ],
      },
      {
        heading: ['Set limits', 'Weka mipaka'],
        body: [
          'Choose how many people at once, how long a session lasts, the speed and the data per day. Careful limits are on from the start.',
          'Chagua idadi ya watu kwa wakati mmoja, urefu wa kipindi, kasi na data kwa siku. Mipaka ya tahadhari imewashwa tangu mwanzo.',
        ],
      },
      {
        heading: ['Stay in control', 'Baki na udhibiti'],
        body: [
          'See who is connected, disconnect anyone, pause access, or stop everything with one button.',
          'Ona nani ameunganishwa, mkatishe yeyote, simamisha ruhusa, au simamisha kila kitu kwa kitufe kimoja.',
        ],
      },
      {
        heading: ['Your data, your bundle', 'Data yako, kifurushi chako'],
        body: [
          'Guests use your internet allowance. A daily data limit protects your bundle.',
          'Wageni hutumia kiasi cha intaneti yako. Kikomo cha data kwa siku kinalinda kifurushi chako.',
        ],
      },
    ],
  },
  {
    slug: 'host-responsibilities',
    icon: 'verified_user_outlined',
    title: ['Host responsibilities', 'Wajibu wa mwenye intaneti'],
    sections: [
      {
        heading: ['Only invite people you know', 'Alika watu unaowajua tu'],
        body: [
          "Your guests' traffic leaves through your internet connection.",
          'Matumizi ya wageni wako yanapita kwenye muunganisho wako wa intaneti.',
        ],
      },
      {
        heading: ['No illegal use', 'Hakuna matumizi haramu'],
        body: [
          'Guests must not use Wivenda for crime, abuse, spam, fraud or piracy. Report anything suspicious.',
          'Wageni hawaruhusiwi kutumia Wivenda kwa uhalifu, unyanyasaji, barua taka, ulaghai au uharamia. Ripoti chochote cha kutiliwa shaka.',
        ],
      },
      {
        heading: ['Respect your provider', 'Heshimu mtoa huduma wako'],
        body: [
          'Check that your internet plan allows sharing with people outside your home.',
          'Hakikisha kifurushi chako cha intaneti kinaruhusu kushiriki na watu walio nje ya nyumba yako.',
        ],
      },
      {
        heading: ['Act quickly', 'Chukua hatua haraka'],
        body: [
          'If something feels wrong, use the emergency stop ("Stop sharing now") and contact support.',
          'Kitu kikionekana si sawa, tumia kitufe cha dharura ("Simamisha kushiriki sasa") na uwasiliane na msaada.',
        ],
      },
    ],
  },
  {
    slug: 'vpn-security',
    icon: 'lock_outline',
    title: ['Security and VPN', 'Usalama na VPN'],
    sections: [
      {
        heading: ['Encrypted with WireGuard', 'Imesimbwa kwa WireGuard'],
        body: [
          'Traffic is encrypted with WireGuard between your phone and Wivenda, and between Wivenda and the host.',
          'Matumizi yanasimbwa kwa WireGuard kati ya simu yako na Wivenda, na kati ya Wivenda na mwenye intaneti.',
        ],
      },
      {
        heading: ['Not anonymous', 'Si kujificha'],
        body: [
          "Wivenda is for trusted sharing, not for hiding. Websites see the host's internet, and records of who connected where are kept for safety.",
          'Wivenda ni kwa kushiriki kwa kuaminiana, si kwa kujificha. Tovuti zinaona intaneti ya mwenye intaneti, na kumbukumbu za nani aliunganisha wapi zinahifadhiwa kwa usalama.',
        ],
      },
      {
        heading: ['Your Wi-Fi password is never shared', 'Nenosiri la Wi-Fi halishirikiwi kamwe'],
        body: [
          "Guests never receive the host's Wi-Fi password and cannot reach the devices on the host's home network.",
          'Wageni hawapati kamwe nenosiri la Wi-Fi la mwenye intaneti na hawawezi kufikia vifaa vilivyo kwenye mtandao wa nyumbani wa mwenye intaneti.',
        ],
      },
    ],
  },
];

/** The eight guides in their fixed order, every text in the language of `strings`; built anew on each call. */
export function helpArticles(strings: AppLocalizations): HelpArticle[] {
  // Unpacks a pair into the two arguments of `pick`, keeping the choice of language in one place.
  // For the pair ['Connect', 'Unganisha'] it calls `strings.pick('Connect', 'Unganisha')` and
  // returns whichever text belongs to the current language.
  const text = ([en, sw]: Pair) => strings.pick(en, sw);
  // Builds new article, section and array objects at both levels instead of handing out the
  // table's own. A caller that sorts or filters the returned array changes its own copy, and the
  // next call again starts from the table's order. The cost is that two calls never return the
  // same object, so a comparison by identity sees a change even when the language is the same;
  // compare slugs instead.
  return guides.map((guide) => ({
    slug: guide.slug,
    icon: guide.icon,
    title: text(guide.title),
    sections: guide.sections.map((section) => ({ heading: text(section.heading), body: text(section.body) })),
  }));
}

/** The number of a guide's section or a step: "01" for the first. */
export const sectionNumber = (index: number): string => `0${index + 1}`;
