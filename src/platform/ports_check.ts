// Every platform file has the shape of its port (name.ts), checked by the plain type check
// (tsconfig.json), where "./name" is the interface. A signature changed in one platform file
// fails here, naming the file. Nothing imports this module.
// The linter resolves "./name" to name.web.ts, so it takes the web pairs below for duplicates.
/* eslint-disable import/no-duplicates */
import type * as Ads from './ads';
import type * as AdsNative from './ads.native';
import type * as AdsWeb from './ads.web';
import type * as AskedMark from './asked_mark';
import type * as AskedMarkNative from './asked_mark.native';
import type * as AskedMarkWeb from './asked_mark.web';
import type * as BackHistory from './back_history';
import type * as BackHistoryNative from './back_history.native';
import type * as BackHistoryWeb from './back_history.web';
import type * as Banner from './banner';
import type * as BannerNative from './banner.native';
import type * as BannerWeb from './banner.web';
import type * as ColorScheme from './color_scheme';
import type * as ColorSchemeNative from './color_scheme.native';
import type * as ColorSchemeWeb from './color_scheme.web';
import type * as Connection from './connection';
import type * as ConnectionNative from './connection.native';
import type * as ConnectionWeb from './connection.web';
import type * as KeepFocus from './keep_focus';
import type * as KeepFocusNative from './keep_focus.native';
import type * as KeepFocusWeb from './keep_focus.web';
import type * as KeyValue from './key_value';
import type * as KeyValueNative from './key_value.native';
import type * as KeyValueWeb from './key_value.web';
import type * as Links from './links';
import type * as LinksNative from './links.native';
import type * as LinksWeb from './links.web';
import type * as ModalFocus from './modal_focus';
import type * as ModalFocusNative from './modal_focus.native';
import type * as ModalFocusWeb from './modal_focus.web';
import type * as Notifier from './notifier';
import type * as NotifierNative from './notifier.native';
import type * as NotifierWeb from './notifier.web';
import type * as Push from './push';
import type * as PushNative from './push.native';
import type * as PushWeb from './push.web';
import type * as UrlParser from './url_parser';
import type * as UrlParserNative from './url_parser.native';
import type * as UrlParserWeb from './url_parser.web';

type Satisfies<Port, PlatformFile extends Port> = PlatformFile;

export type PlatformFiles = [
  Satisfies<typeof Ads, typeof AdsNative>,
  Satisfies<typeof Ads, typeof AdsWeb>,
  Satisfies<typeof AskedMark, typeof AskedMarkNative>,
  Satisfies<typeof AskedMark, typeof AskedMarkWeb>,
  Satisfies<typeof BackHistory, typeof BackHistoryNative>,
  Satisfies<typeof BackHistory, typeof BackHistoryWeb>,
  Satisfies<typeof Banner, typeof BannerNative>,
  Satisfies<typeof Banner, typeof BannerWeb>,
  Satisfies<typeof ColorScheme, typeof ColorSchemeNative>,
  Satisfies<typeof ColorScheme, typeof ColorSchemeWeb>,
  Satisfies<typeof Connection, typeof ConnectionNative>,
  Satisfies<typeof Connection, typeof ConnectionWeb>,
  Satisfies<typeof KeepFocus, typeof KeepFocusNative>,
  Satisfies<typeof KeepFocus, typeof KeepFocusWeb>,
  Satisfies<typeof KeyValue, typeof KeyValueNative>,
  Satisfies<typeof KeyValue, typeof KeyValueWeb>,
  Satisfies<typeof Links, typeof LinksNative>,
  Satisfies<typeof Links, typeof LinksWeb>,
  Satisfies<typeof ModalFocus, typeof ModalFocusNative>,
  Satisfies<typeof ModalFocus, typeof ModalFocusWeb>,
  Satisfies<typeof Notifier, typeof NotifierNative>,
  Satisfies<typeof Notifier, typeof NotifierWeb>,
  Satisfies<typeof Push, typeof PushNative>,
  Satisfies<typeof Push, typeof PushWeb>,
  Satisfies<typeof UrlParser, typeof UrlParserNative>,
  Satisfies<typeof UrlParser, typeof UrlParserWeb>,
];
