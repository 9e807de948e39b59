// The font file behind every font family name the app uses (the font table's families and
// `tahoma`). Each family is served with @font-face under exactly its own name, so the style
// sheet only ever speaks of family names.
//
// Most of these names belong to commercial Persian and Arabic typefaces that cannot be shipped.
// Where no free font of a name exists, the nearest free typeface of similar character stands in
// under that name: a Naskh for the Naskh faces, a bold face for *Bold, a rounded face for the
// Koodak faces, display faces for the display names, and Quran-text fonts with full mark support
// for the Quran-text families. Samim, Scheherazade, KacstOne and the Vazirmatn FD builds are the
// real fonts of their names. Families are spread over distinct typefaces, so that picking another
// font visibly changes the text.
//
// A source is an npm package (path relative to the package folder) or a file committed under
// fonts/ (path relative to the repository), taken once from the Debian font package named, with
// its licence beside it (tools/debian-fonts.ts). tools/fonts.ts copies the files to public/fonts/
// and writes the CSS.

export interface FontSource {
  kind: 'npm' | 'repo';
  /** npm package name, or the Debian package a committed file was taken from. */
  pkg: string;
  /** Files of one face: an npm path relative to the package folder, or a path in the repository.
   *  Several files are unicode-range subsets of the same face. */
  files: readonly string[];
}

export interface FontFileEntry {
  /** The typeface actually served. */
  face: string;
  /** What the family name stands for, and why this face was chosen. */
  standsFor: string;
  licence: string;
  source: FontSource;
}

const OFL = 'OFL-1.1';

/** A face of a fontsource package: its Arabic subset plus its Latin subset (digits, punctuation). */
function fontsource(name: string, weight: number): FontSource {
  return {
    kind: 'npm',
    pkg: `@fontsource/${name}`,
    files: [`files/${name}-arabic-${weight}-normal.woff2`, `files/${name}-latin-${weight}-normal.woff2`],
  };
}

function npm(pkg: string, file: string): FontSource {
  return { kind: 'npm', pkg, files: [file] };
}

/** A face committed under fonts/debian/<package>/. */
function deb(pkg: string, file: string): FontSource {
  return { kind: 'repo', pkg, files: [`fonts/debian/${pkg}/${file}`] };
}

const vazirFD = (weight: string): FontSource =>
  npm('vazirmatn', `misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-${weight}.woff2`);
const vazirRD = (weight: string): FontSource =>
  npm('vazirmatn', `Round-Dots/fonts/webfonts/Vazirmatn-RD-${weight}.woff2`);

export const fontFiles: Record<string, FontFileEntry> = {
  DefaultFont: {
    face: 'Noto Sans Arabic Regular',
    standsFor: 'the platform default typeface (a plain Arabic sans)',
    licence: OFL,
    source: fontsource('noto-sans-arabic', 400),
  },
  me_quran: {
    face: 'Amiri Quran',
    standsFor: 'a Quran-text Naskh with full Quranic marks',
    licence: OFL,
    source: fontsource('amiri-quran', 400),
  },
  Neirizi: {
    face: 'Amiri Regular',
    standsFor: 'a classical Naskh for Quran text (also Persian, for tafsir and lists)',
    licence: OFL,
    source: fontsource('amiri', 400),
  },
  QuranTaha1: {
    face: 'Scheherazade New Regular',
    standsFor: 'a Madinah-mushaf style Naskh with full Quranic marks',
    licence: OFL,
    source: fontsource('scheherazade-new', 400),
  },
  'Quran-Standard': {
    face: 'Noto Naskh Arabic Regular',
    standsFor: 'a standard Naskh with full Quranic marks',
    licence: OFL,
    source: fontsource('noto-naskh-arabic', 400),
  },
  IRBadr: {
    face: 'Harmattan Regular',
    standsFor: 'a plain Naskh for Persian and Arabic text',
    licence: OFL,
    source: deb('fonts-sil-harmattan', 'Harmattan-Regular.woff2'),
  },
  'Scheherazade-Regular': {
    face: 'Scheherazade Regular',
    standsFor: 'the font of that name',
    licence: OFL,
    source: deb('fonts-sil-scheherazade', 'Scheherazade-Regular.woff2'),
  },
  'Scheherazade-Bold': {
    face: 'Scheherazade Bold',
    standsFor: 'the font of that name',
    licence: OFL,
    source: deb('fonts-sil-scheherazade', 'Scheherazade-Bold.woff2'),
  },
  KacstOne: {
    face: 'KacstOne',
    standsFor: 'the font of that name',
    licence: 'GPL-2',
    source: deb('fonts-kacst-one', 'KacstOne.woff2'),
  },
  IRJadid: {
    face: 'FreeFarsi Regular',
    standsFor: 'a modern Persian text face',
    licence: 'GPL-2+',
    source: deb('fonts-freefarsi', 'FreeFarsi.woff2'),
  },
  'MagedLT-Bold': {
    face: 'Lateef Bold',
    standsFor: 'a bold Naskh',
    licence: OFL,
    source: fontsource('lateef', 700),
  },
  IRMomtaz: {
    face: 'Lalezar',
    standsFor: 'a heavy Persian display face',
    licence: OFL,
    source: fontsource('lalezar', 400),
  },
  'KacstOne-Bold': {
    face: 'KacstOne Bold',
    standsFor: 'the font of that name',
    licence: 'GPL-2',
    source: deb('fonts-kacst-one', 'KacstOne-Bold.woff2'),
  },
  ASVCodarLTBold: {
    face: 'Aref Ruqaa Bold',
    standsFor: 'a bold calligraphic display face',
    licence: OFL,
    source: fontsource('aref-ruqaa', 700),
  },
  'MagedLT-Regular': {
    face: 'Lateef Regular',
    standsFor: 'a Naskh text face',
    licence: OFL,
    source: fontsource('lateef', 400),
  },
  IRKoodak: {
    face: 'Baloo Bhaijaan 2 SemiBold',
    standsFor: 'a rounded, friendly Persian face',
    licence: OFL,
    source: fontsource('baloo-bhaijaan-2', 600),
  },
  BNazaninBold: {
    face: 'Nazli Bold',
    standsFor: 'a bold Persian Naskh in the Nazanin manner',
    licence: 'GPL-2',
    source: deb('fonts-farsiweb', 'nazlib.woff2'),
  },
  IRBadrBold: {
    face: 'Harmattan Bold',
    standsFor: 'a bold plain Naskh',
    licence: OFL,
    source: deb('fonts-sil-harmattan', 'Harmattan-Bold.woff2'),
  },
  IRRoyaBold: {
    face: 'Sahel Bold',
    standsFor: 'a bold Persian sans for the interface',
    licence: OFL,
    source: npm('sahel-font', 'dist/Sahel-Bold.woff2'),
  },
  IRRoya: {
    face: 'Sahel Regular',
    standsFor: 'a Persian sans for the interface',
    licence: OFL,
    source: npm('sahel-font', 'dist/Sahel.woff2'),
  },
  BMorvarid: {
    face: 'Homa',
    standsFor: 'a soft Persian text face',
    licence: 'GPL-2',
    source: deb('fonts-farsiweb', 'homa.woff2'),
  },
  IRKamran: {
    face: 'Titr',
    standsFor: 'a bold Persian title face',
    licence: 'GPL-2',
    source: deb('fonts-farsiweb', 'titr.woff2'),
  },
  BZiba: {
    face: 'Aref Ruqaa Regular',
    standsFor: 'a decorative calligraphic face',
    licence: OFL,
    source: fontsource('aref-ruqaa', 400),
  },
  IRDavat: {
    face: 'El Messiri Regular',
    standsFor: 'an elegant display face',
    licence: OFL,
    source: fontsource('el-messiri', 400),
  },
  BSepideh: {
    face: 'Reem Kufi Regular',
    standsFor: 'a Kufi display face',
    licence: OFL,
    source: fontsource('reem-kufi', 400),
  },
  BArash: {
    face: 'Vazirmatn Round-Dots SemiBold',
    standsFor: 'a Persian sans with round dots',
    licence: OFL,
    source: vazirRD('SemiBold'),
  },
  BVahidBold: {
    face: 'FreeFarsi Bold',
    standsFor: 'a bold Persian text face',
    licence: 'GPL-2+',
    source: deb('fonts-freefarsi', 'FreeFarsi-Bold.woff2'),
  },
  BHamid: {
    face: 'Amiri Bold',
    standsFor: 'a bold classical Naskh',
    licence: OFL,
    source: fontsource('amiri', 700),
  },
  BNarenj: {
    face: 'Sahel Black',
    standsFor: 'a heavy display face',
    licence: OFL,
    source: npm('sahel-font', 'dist/Sahel-Black.woff2'),
  },
  BNazaninOutline: {
    face: 'Nazli Regular',
    standsFor: 'a light Nazanin-like Naskh (no free outline Persian face exists)',
    licence: 'GPL-2',
    source: deb('fonts-farsiweb', 'nazli.woff2'),
  },
  BKoodakOutline: {
    face: 'Baloo Bhaijaan 2 Regular',
    standsFor: 'a light rounded face (no free outline Persian face exists)',
    licence: OFL,
    source: fontsource('baloo-bhaijaan-2', 400),
  },
  Samim: {
    face: 'Samim Regular',
    standsFor: 'the font of that name',
    licence: OFL,
    source: npm('samim-font', 'dist/Samim.woff2'),
  },
  SamimMedium: {
    face: 'Samim Medium',
    standsFor: 'the font of that name',
    licence: OFL,
    source: npm('samim-font', 'dist/Samim-Medium.woff2'),
  },
  'Vazirmatn-FD-Thin': {
    face: 'Vazirmatn FD Thin',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('Thin'),
  },
  'Vazirmatn-FD-ExtraLight': {
    face: 'Vazirmatn FD ExtraLight',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('ExtraLight'),
  },
  'Vazirmatn-FD-Light': {
    face: 'Vazirmatn FD Light',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('Light'),
  },
  'Vazirmatn-FD-Regular': {
    face: 'Vazirmatn FD Regular',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('Regular'),
  },
  'Vazirmatn-FD-Medium': {
    face: 'Vazirmatn FD Medium',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('Medium'),
  },
  'Vazirmatn-FD-SemiBold': {
    face: 'Vazirmatn FD SemiBold',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('SemiBold'),
  },
  'Vazirmatn-FD-ExtraBold': {
    face: 'Vazirmatn FD ExtraBold',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('ExtraBold'),
  },
  'Vazirmatn-FD-Black': {
    face: 'Vazirmatn FD Black',
    standsFor: 'the font of that name',
    licence: OFL,
    source: vazirFD('Black'),
  },
  tahoma: {
    face: 'Vazirmatn Regular',
    standsFor: 'a plain sans with Latin digits, as the system sans of that name draws them',
    licence: OFL,
    source: npm('vazirmatn', 'fonts/webfonts/Vazirmatn-Regular.woff2'),
  },
};
