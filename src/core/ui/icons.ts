import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { materialGlyphs } from './materialGlyphs';

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A glyph of one of the two icon fonts the app ships; views pick the font component by `family`. */
export type AppIcon =
  | { readonly family: 'MaterialIcons'; readonly name: MaterialIconName }
  | { readonly family: 'MaterialCommunityIcons'; readonly name: CommunityIconName };

const material = (name: MaterialIconName): AppIcon => Object.freeze({ family: 'MaterialIcons', name });
const community = (name: CommunityIconName): AppIcon =>
  Object.freeze({ family: 'MaterialCommunityIcons', name });

/**
 * Every icon the app draws, keyed by its Material identifier. The MaterialIcons font holds only the filled style,
 * so an "_outlined" identifier maps to the community font's "-outline" drawing where the filled glyph looks
 * clearly different, and to the filled glyph where the two styles share their strokes or nothing closer exists.
 */
export const appIcons = Object.freeze({
  // The classic set's own outline glyphs: exact.
  lock_outline: material('lock-outline'),
  pause_circle_outline: material('pause-circle-outline'),

  // Line icons: the filled glyph is the outlined drawing.
  wifi_off_outlined: material('wifi-off'),
  network_check_outlined: material('network-check'),
  schedule_outlined: material('schedule'),
  link_outlined: material('link'),
  link_off_outlined: material('link-off'),
  hourglass_empty_outlined: material('hourglass-empty'),
  timer_outlined: material('timer'),
  timer_off_outlined: material('timer-off'),
  more_time_outlined: material('more-time'),
  data_usage_outlined: material('data-usage'),
  block_outlined: material('block'),
  login_outlined: material('login'),
  alternate_email_outlined: material('alternate-email'),
  search_off_outlined: material('search-off'),
  report_gmailerrorred_outlined: material('report-gmailerrorred'),
  edit_note_outlined: material('edit-note'),
  qr_code_2_outlined: material('qr-code-2'),
  phonelink_erase_outlined: material('phonelink-erase'),
  event_busy_outlined: material('event-busy'),
  event_available_outlined: material('event-available'),
  smartphone_outlined: material('smartphone'),
  close: material('close'),

  // Nearest: no outline drawing of the same thing in either font, so the filled glyph.
  construction_outlined: material('construction'),
  hourglass_bottom_outlined: material('hourglass-bottom'),
  vpn_key_off_outlined: material('vpn-key-off'),
  mark_email_unread_outlined: material('mark-email-unread'),
  gavel_outlined: material('gavel'),

  // Nearest: the community font's outline drawing of the same idea.
  cloud_off_outlined: community('cloud-off-outline'),
  power_off_outlined: community('power-plug-off-outline'),
  groups_outlined: community('account-group-outline'),
  hub_outlined: community('hub-outline'),
  do_not_disturb_on_outlined: community('minus-circle-outline'),
  person_off_outlined: community('account-off-outline'),
  how_to_reg_outlined: community('account-check-outline'),
  videocam_off_outlined: community('video-off-outline'),
  stop_circle_outlined: community('stop-circle-outline'),
  gpp_maybe_outlined: community('shield-alert-outline'),
  gpp_bad_outlined: community('shield-remove-outline'),
  person_add_disabled_outlined: community('account-cancel-outline'),
  home_outlined: community('home-outline'),
  account_circle_outlined: community('account-circle-outline'),
  inventory_2_outlined: community('archive-outline'),
  inventory_outlined: community('clipboard-list-outline'),
  pin_outlined: community('form-textbox-password'),

  // Kit of views: buttons, rows, snack bars and sheets.
  chevron_right: material('chevron-right'),
  check_circle_outline: material('check-circle-outline'),
  error_outline: material('error-outline'),
  warning_amber_outlined: material('warning-amber'),
  content_copy_outlined: community('content-copy'),

  // Kit of views: places, notices and figures. Apartment, family and agriculture have no outline drawing in
  // either font, so the filled glyph.
  info_outline: material('info-outline'),
  apartment_outlined: material('apartment'),
  family_restroom_outlined: material('family-restroom'),
  agriculture_outlined: material('agriculture'),
  storefront_outlined: community('storefront-outline'),
  school_outlined: community('school-outline'),
  local_cafe_outlined: community('coffee-outline'),
  church_outlined: community('church-outline'),
  mosque_outlined: community('mosque-outline'),
  local_hospital_outlined: community('hospital-box-outline'),
  verified_outlined: community('check-decagram-outline'),

  // The networks and invitation pages.
  wifi_find_outlined: material('wifi-find'),
  qr_code_scanner: material('qr-code-scanner'),
  add: material('add'),
  add_link: material('add-link'),
  place_outlined: material('place'),
  payments_outlined: material('payments'),
  star_outline: material('star-outline'),
  toggle_on_outlined: community('toggle-switch-outline'),
  calendar_today_outlined: community('calendar-outline'),
  content_paste: material('content-paste'),
  password: material('password'),
  flashlight_on: material('flashlight-on'),
  flashlight_off: material('flashlight-off'),

  // Saved time, the session history and open networks.
  play_arrow: material('play-arrow'),
  history: material('history'),
  search: material('search'),

  // The tab bar.
  wifi_tethering: material('wifi-tethering'),
  notifications_none: material('notifications-none'),
  keyboard_outlined: material('keyboard'),
  open_in_full: material('open-in-full'),
  person_outline: material('person-outline'),

  // Activity and help. Line icons draw the outlined look with the filled glyph; shield, lightbulb, bug, document
  // and the help centre take the community font's outline drawing.
  person_add_alt: material('person-add-alt'),
  block: material('block'),
  login: material('login'),
  logout: material('logout'),
  cloud_done_outlined: community('cloud-check-outline'),
  shield_outlined: community('shield-outline'),
  done_all: material('done-all'),
  lightbulb_outline: material('lightbulb-outline'),
  help_center_outlined: community('help-box-outline'),
  description_outlined: community('file-document-outline'),
  open_in_new: material('open-in-new'),
  bug_report_outlined: community('bug-outline'),
  link: material('link'),
  emergency_outlined: community('medical-bag'),
  radio_button_checked: material('radio-button-checked'),
  radio_button_unchecked: material('radio-button-unchecked'),

  // The auth pages.
  visibility_outlined: community('eye-outline'),
  visibility_off_outlined: community('eye-off-outline'),
  arrow_back: material('arrow-back'),
  check: material('check'),
  verified_user_outlined: community('shield-check-outline'),

  // The session page. The video and person glyphs take the community font's outline drawing.
  more_time: material('more-time'),
  ondemand_video_outlined: community('television-play'),
  person_remove_outlined: community('account-remove-outline'),
  vpn_lock_outlined: material('vpn-lock'),

  // The profile pages.
  edit_outlined: community('pencil-outline'),
  translate: material('translate'),
  contrast: material('contrast'),
  help_outline: material('help-outline'),
  policy_outlined: material('policy'),
  delete_outline: material('delete-outline'),
  password_outlined: material('password'),
  cancel_outlined: community('close-circle-outline'),
  mark_email_read_outlined: material('mark-email-read'),
  mail_outline: material('mail-outline'),

  // Sharing.
  check_box: material('check-box'),
  check_box_outline_blank: material('check-box-outline-blank'),

  // The network dashboard.
  tune: material('tune'),
  // The connect flow and a network's page.
  star: material('star'),
  flag_outlined: community('flag-outline'),
  play_arrow_outlined: material('play-arrow'),
  touch_app_outlined: community('gesture-tap'),
  wifi: material('wifi'),
  insights: material('insights'),
  power_settings_new: material('power-settings-new'),
  chat_outlined: material('chat-bubble-outline'),
  ios_share: material('ios-share'),
  lock_clock_outlined: material('lock-clock'),
  // Sharing devices and their health.
  laptop_outlined: material('laptop'),
  router_outlined: community('router-wireless'),
  desktop_windows_outlined: material('desktop-windows'),
  laptop_mac_outlined: material('laptop-mac'),
  terminal: material('terminal'),
  cable_outlined: community('ethernet-cable'),
  sticky_note_2_outlined: community('sticker-outline'),
  battery_charging_full_outlined: material('battery-charging-full'),
  battery_alert_outlined: material('battery-alert'),
  restart_alt: material('restart-alt'),
  devices_other_outlined: material('devices-other'),
  system_update_outlined: material('system-update'),
  // The host's people.
  inbox_outlined: community('inbox-outline'),
  group_add_outlined: material('group-add'),
  timeline: material('timeline'),
  play_circle_outline: material('play-circle-outline'),
  back_hand_outlined: community('hand-back-left-outline'),
  stop: material('stop'),
});

export type MaterialId = keyof typeof appIcons;

export function appIcon(materialId: MaterialId): AppIcon {
  return appIcons[materialId];
}
