// Every icon of the app is a glyph of one icon font (Material Design Icons), named here by the
// role it plays. Only these glyphs are shipped: tools/fonts.ts cuts the font down to this map.

/** Family name under which the cut-down icon font is served. */
export const ICON_FONT_FAMILY = 'KelvaranIcons';

/** The class of a control that shows its glyph itself (`iconGlyph`), sized by its font size. */
export const GLYPH_CLASS = 'icon-glyph';

export const iconCodepoints = {
  menu: 0xf035c, // menu
  close: 0xf0156, // close
  home: 0xf02dc, // home
  search: 0xf0349, // magnify
  index: 0xf0279, // format-list-bulleted
  numberedList: 0xf027b, // format-list-numbered
  list: 0xf0572, // view-list
  tafsir: 0xf14f7, // book-open-variant
  quran: 0xf05da, // book-open-page-variant
  book: 0xf00bd, // book-open
  page: 0xf09ee, // file-document-outline
  juz: 0xf0f58, // layers-triple
  goToAya: 0xf0e84, // book-search
  view: 0xf0208, // eye
  bookmark: 0xf00c0, // bookmark
  bookmarkEmpty: 0xf00c3, // bookmark-outline
  bookmarks: 0xf0e15, // bookmark-multiple
  settings: 0xf0493, // cog
  information: 0xf02fd, // information-outline
  exit: 0xf0206, // exit-to-app
  web: 0xf059f, // web
  options: 0xf062e, // tune
  help: 0xf0625, // help-circle-outline
  slowScrollStart: 0xf040a, // play
  slowScrollWait: 0xf051f, // timer-sand
  slowScrollStop: 0xf04db, // stop
  slowScrollPause: 0xf03e4, // pause
  slowScrollResume: 0xf040e, // play-pause
  speed: 0xf04c5, // speedometer
  recite: 0xf02cb, // headphones
  recitePlay: 0xf040a, // play
  recitePause: 0xf03e4, // pause
  reciteStop: 0xf04db, // stop
  // Right-to-left: the next verse is to the left.
  reciteNext: 0xf04ae, // skip-previous (points left)
  recitePrevious: 0xf04ad, // skip-next (points right)
  repeat: 0xf0456, // repeat
  download: 0xf01da, // download
  toTop: 0xf0795, // arrow-collapse-up
  toEnd: 0xf0792, // arrow-collapse-down
  // Right-to-left: "next" points to the left, "previous" to the right.
  next: 0xf0141, // chevron-left
  previous: 0xf0142, // chevron-right
  up: 0xf0143, // chevron-up
  down: 0xf0140, // chevron-down
  share: 0xf0497, // share-variant
  copy: 0xf018f, // content-copy
  delete: 0xf01b4, // delete
  edit: 0xf03eb, // pencil
  check: 0xf0132, // checkbox-marked
  emptyCheck: 0xf0131, // checkbox-blank-outline
  radioOn: 0xf043e, // radiobox-marked
  radioOff: 0xf043d, // radiobox-blank
  done: 0xf012c, // check
  ok: 0xf05e0, // check-circle
  cancel: 0xf0159, // close-circle
  plus: 0xf0415, // plus
  minus: 0xf0374, // minus
  more: 0xf01d9, // dots-vertical
  translate: 0xf05ca, // translate
  palette: 0xf03d8, // palette
  colorPick: 0xf020a, // eyedropper
  font: 0xf06d6, // format-font
  fontSize: 0xf027f, // format-size
  alignJustify: 0xf0261, // format-align-justify
  alignRight: 0xf0263, // format-align-right
  alignLeft: 0xf0262, // format-align-left
  alignCenter: 0xf0260, // format-align-center
  theme: 0xf050e, // theme-light-dark
  themeDay: 0xf0599, // weather-sunny
  themeNight: 0xf0594, // weather-night
  image: 0xf02e9, // image
  imageOff: 0xf082b, // image-off
  device: 0xf0951, // cellphone-cog
  reset: 0xf099b, // restore
  splash: 0xf0979, // star-crescent
  warning: 0xf0026, // alert
  error: 0xf05d6, // alert-circle-outline
  retry: 0xf0450, // refresh
  hourglass: 0xf051f, // timer-sand
  filter: 0xf0236, // filter-variant
  sort: 0xf04ba, // sort
} as const satisfies Record<string, number>;

export type IconRole = keyof typeof iconCodepoints;

/** The character that draws `role` in the icon font. */
export function iconGlyph(role: IconRole): string {
  return String.fromCodePoint(iconCodepoints[role]);
}
