// The about page: the opening verse, the app and its version, what it holds, and its sources.
import { Fragment, useEffect, useState, type CSSProperties } from 'react';
import {
  DATA_REPOSITORIES,
  QURANENC,
  QURANENC_NOTE_FA,
  TAFSIR_SOURCES,
  TANZIL,
  TANZIL_TEXT_NOTE_FA,
  TANZIL_TEXT_NOTICE,
  TANZIL_TRANSLATION_NOTE_FA,
  TEXT_VERSION,
  TRANSLATION_SOURCES,
} from '../data/sources.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { faMegabytes, faNum } from '../util/digits.ts';
import { Link } from '../ui/Link.tsx';
import { storageUsed } from '../platform/storage.ts';
import { getVersions } from '../util/versions.ts';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { contentsParagraph, faList, versionParts, createAboutController } from './aboutPage.ts';
import { APP_HOME_URL, APP_NAME_FA, bareAddress } from './appInfo.ts';
import { DRAWER_TEXT } from '../ui/drawerEntries.ts';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import './info.css';

export const ABOUT_TEXT = {
  basmala: 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيم',
  titleHead: '▪ نرم\u200cافزار قرآنی «',
  titleTail: '»',
  version: 'نسخه\u200cی:',
  release: '(انتشار اسفند ۱۴۰۳)',
  intro1:
    'قرآن کریم کتاب هدایت است؛ پیامی از سوی پروردگار که راه درست زیستن را به انسان نشان می‌دهد و در هر ' +
    'روزگار، برای زندگی فردی و اجتماعی او رهنمود دارد. برای آن‌که این پیام بهتر و درست‌تر فهمیده شود، در ' +
    'طول قرن‌ها ترجمه‌ها و تفسیرهای فراوانی به زبان‌های گوناگون پدید آمده است.',
  intro2:
    'این نرم‌افزار کوششی کوچک است تا خواندن قرآن، همراه با ترجمه و تفسیر آن، همیشه و همه‌جا و بی‌نیاز از ' +
    'اینترنت در دسترس باشد. امید است با تدبّر در آیات الهی و به کار بستن آن در زندگی، از این چشمه‌ی زلال ' +
    'بهره‌ی بیشتری ببریم.',
  hope: 'به امید ظهور هرچه نزدیک‌تر حضرت مهدی موعود (عجّل الله تعالی فرجه الشریف)',
  history:
    'نخستین نسخه‌ی آزمایشی این نرم‌افزار در سال ۱۳۹۸ آماده شد و نسخه‌ی رسمی آن در سال ۱۴۰۱ منتشر شد. ' +
    'برنامه از آن پس پیوسته بهتر شده است و هنوز هم جای بهتر شدن دارد؛ خوشحال می‌شویم نظرها، پیشنهادها و ' +
    'گزارش اشکال‌های خود را با ما در میان بگذارید.',
  homePage: 'صفحه\u200cی رسمی برنامه:',
  storageUsed: 'فضای اشغال\u200cشده:',
  megabytes: 'مگابایت',
  creditsTitle: '▪ برخی منابع مستقیم و غیر\u200cمستقیم:',
  ownDatabase: 'پایگاه داده‌ی جامع قرآنی ',
  tanzilTexts: `متن‌های عربی قرآن (نسخه‌ی ${faNum(TEXT_VERSION)}): ${TANZIL.nameFa}`,
  tanzilTranslations: 'ترجمه‌ها از بخش ترجمه‌های پروژه‌ی تنزیل: ',
  arabicTafsirs: 'تفسیرهای عربی از همان بخش: ',
  persianTafsir: 'ترجمه‌ی فارسی تفسیر ',
  repository: 'مخزن داده‌ی ',
  note1:
    'برخی از این منابع تنها به‌طور غیرمستقیم، برای بررسی، سنجش و مقابله‌ی محتوا به کار رفته‌اند. ' +
    'داده‌های تفسیر از چند منبع گرد آمده و با الگوریتم‌های پردازش متن مرتب شده‌اند (یکی کردن بخش‌های ' +
    'یکسانِ پیاپی و پاک کردن نشانه‌های قالب‌بندی)، بی‌آن‌که در نوشته‌ی آن‌ها دست برده شود؛ همه‌ی ترجمه‌ها از ' +
    'پایگاه عمومی و در دسترس تنزیل گرفته شده‌اند.',
  note2:
    'محتوای این نرم‌افزار رایگان و برای استفاده‌ی عمومی و غیرتجاری عرضه می‌شود. اگر در بخشی از آن حقی ' +
    'دارید و به انتشارش راضی نیستید، به ما خبر دهید تا آن بخش برداشته شود.',
} as const;

/**
 * Top border of the first section, the same by day and by night.
 */
const BLUE_RULE = '#059';
const TITLE_ORANGE = '#e56e00'; // dark enough for the large bold title on the day page (3:1)
// A day and a night form of each colour, each readable on its page (4.5:1).
const NAME_GREEN = { day: '#008600', night: '#00b400' };
const HOPE_BLUE = { day: '#007c9d', night: '#1cf' };
const LINK_BLUE = { day: '#4759ff', night: '#8793ff' };
/**
 * Shared by the licence notices and the closing notes.
 */
const NOTE_GREY = { day: '#737373', night: '#9c9c9c' };

/**
 * Handed to the sheet cache as this page's own entries. The text styles the page reads from the
 * sheet, such as ayaTxt and maaniTxt, are not set here.
 */
const ABOUT_ENTRIES: StyleSheet = {
  body: { backgroundColor: '#fff8f6', color: '#333333' },
};

interface Credit {
  title: string;
  /**
   * Used twice: as the target of the link and, shortened by bareAddress, as its visible text.
   */
  url: string;
  /** A notice the source asks to be kept with its data, in its own language. */
  notice?: string;
}

/**
 * Builds the list in the order shown: the app's own database, the Arabic texts, the translations,
 * the tafsirs, then the data repositories. It reads constants alone, so calling it on each render
 * gives the same list.
 */
function credits(): Credit[] {
  const arabicTafsirs = TAFSIR_SOURCES.filter((t) => t.langId === 'ar');
  // Takes the first Persian row, or undefined when there is none; the Arabic rows above are all
  // kept, as they share one credit.
  const persianTafsir = TAFSIR_SOURCES.find((t) => t.langId === 'fa');
  const list: Credit[] = [
    { title: ABOUT_TEXT.ownDatabase + APP_NAME_FA, url: APP_HOME_URL },
    { title: ABOUT_TEXT.tanzilTexts, url: TANZIL.site.url, notice: TANZIL_TEXT_NOTICE },
    {
      title: ABOUT_TEXT.tanzilTranslations + faList(TRANSLATION_SOURCES.map((t) => t.translatorFa)),
      url: TANZIL.translations.url,
    },
  ];
  // With no Arabic tafsir the title would end in a colon with nothing after it, so the credit is
  // left out.
  if (arabicTafsirs.length > 0) {
    list.push({
      title: ABOUT_TEXT.arabicTafsirs + faList(arabicTafsirs.map((t) => `${t.titleFa} (${t.authorFa})`)),
      url: TANZIL.translations.url,
    });
  }
  if (persianTafsir) {
    list.push({
      title: `${ABOUT_TEXT.persianTafsir}${persianTafsir.titleFa} (${persianTafsir.authorFa}): ${QURANENC.nameFa}`,
      url: QURANENC.site.url,
    });
  }
  // The licence text takes the place of the notice, so that each repository's terms stand beneath
  // its link.
  for (const r of DATA_REPOSITORIES) {
    list.push({ title: ABOUT_TEXT.repository + r.repo, url: r.url, notice: r.licence });
  }
  return list;
}

/**
 * Draws the page from the root store, the page state and the constants of sources.ts. Two parts
 * may be absent: the opening verse, when the controller has none to give, and the storage line,
 * until the size is known.
 */
export function AboutPage() {
  const store = useRoot();
  const state = usePageState();
  // The initialiser function runs on the first render only, so one cache lives as long as the
  // page. Creating it directly in the body would make a new one on every render and lose what it
  // had kept.
  const [cache] = useState(() => createPageSheetCache(ABOUT_ENTRIES));
  const sheet = cache.get(state);
  // Theme 1 is the day form; every other theme id takes the night colours.
  const tone = state.allStyleConfig.themeId === 1 ? 'day' : 'night';
  // Undefined when there is no controller or it has no verse, in which case the whole verse block
  // is left out.
  const verse = store.controllerOf(createAboutController)?.verse;
  // Undefined means not yet measured. The line is tested against undefined, not for truth, so a
  // measured size of 0 would still be shown.
  const [used, setUsed] = useState<number>();
  useEffect(() => {
    // Measured once after the page is mounted, as the empty dependency list says, so the first
    // drawing does not wait for it.
    void storageUsed().then(setUsed);
  }, []);

  const body = toCss(sheet.body);
  const ayaTxt = toCss(sheet.ayaTxt);
  // Needed as a plain number because the verse and its translation are both sized from it, at 0.8
  // and 0.6: a size of 30 gives 24 and 18. Both therefore grow and shrink with the Arabic text.
  const ayaSize = sheet.ayaTxt?.fontSize ?? autoSizer(30);
  const maaniTxt = toCss(sheet.maaniTxt);
  // The heading is drawn 3 larger than this, so 24 gives 27.
  const maaniSize = sheet.maaniTxt?.fontSize ?? autoSizer(24);
  const appColor = sheet.appTxt?.color;
  // The tafsir style is spread first so that the keys after it win. Alignment to the start follows
  // the direction of the surrounding text, and keeps a link from taking over the justified setting
  // of its section.
  const linkStyle: CSSProperties = {
    ...(toCss(sheet.tafsirTxt) as CSSProperties),
    color: LINK_BLUE[tone],
    textAlign: 'start',
    lineHeight: 1.6,
  };
  // Common to both bordered sections, each of which adds its own top border: coloured for the
  // first, none for the second. The colour is set after the spread, so when the sheet has no
  // appTxt colour the text inherits the page's colour and not that of maaniTxt.
  const section: CSSProperties = {
    ...(maaniTxt as CSSProperties),
    color: appColor,
    textAlign: 'justify',
    lineHeight: 1.9,
  };

  // The bdi elements isolate the Latin addresses, so that their dots and slashes are not reordered
  // by the right-to-left text around them. Version parts get a dot before each part but the first,
  // so three parts give two dots. The credits are keyed by title and address together, because the
  // translations and the Arabic tafsirs link to the same page and the address alone would repeat.
  return (
    <div className="info-page" style={body}>
      <FloatingButtons
        buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
      />
      <div className="info-scroll">
        <div className="info-content">
          <p lang="ar" className="info-basmala" style={{ ...ayaTxt, textAlign: 'center' }}>
            {` ${ABOUT_TEXT.basmala} `}
          </p>
          {verse && (
            <div className="about-verse">
              <p
                lang="ar"
                style={{ ...ayaTxt, fontSize: ayaSize * 0.8, lineHeight: 1.9, textAlign: 'center' }}
              >
                {verse.text} <span lang="fa">{verse.reference}</span>
              </p>
              <p
                lang={verse.translationLang}
                dir="auto"
                style={{ ...maaniTxt, fontSize: ayaSize * 0.6, lineHeight: 1.8, textAlign: 'center' }}
              >
                {verse.translation}
              </p>
            </div>
          )}
          <section className="info-section" style={{ ...section, borderTopColor: BLUE_RULE }}>
            <h1 style={{ fontSize: maaniSize + 3, color: TITLE_ORANGE }}>
              {ABOUT_TEXT.titleHead}
              <span style={{ color: NAME_GREEN[tone] }}>{APP_NAME_FA}</span>
              {ABOUT_TEXT.titleTail}
            </h1>
            <p data-testid="about-version">
              {ABOUT_TEXT.version}{' '}
              {versionParts(getVersions().appEn).map((part, i) => (
                <Fragment key={i}>
                  {i > 0 && '.'}
                  <b style={{ color: part.color }}>{part.text}</b>
                </Fragment>
              ))}{' '}
              {ABOUT_TEXT.release}
            </p>
            <p>{ABOUT_TEXT.intro1}</p>
            <p>{ABOUT_TEXT.intro2}</p>
            <p style={{ color: HOPE_BLUE[tone], textAlign: 'center' }}>{ABOUT_TEXT.hope}</p>
            <p>{ABOUT_TEXT.history}</p>
            <p>
              {ABOUT_TEXT.homePage}
              <br />
              <Link url={APP_HOME_URL} style={linkStyle}>
                <bdi>{bareAddress(APP_HOME_URL)}</bdi>
              </Link>
            </p>
            <p>{contentsParagraph(state.a_list_DB)}</p>
            {used !== undefined && (
              <p data-testid="about-storage">
                {`${ABOUT_TEXT.storageUsed} ${faMegabytes(used)} ${ABOUT_TEXT.megabytes}`}
              </p>
            )}
          </section>
          <section className="info-section about-credits" style={{ ...section, borderTopWidth: 0 }}>
            <h2 style={{ color: NAME_GREEN[tone], fontWeight: 'bold', fontSize: autoSizer(20) }}>
              {ABOUT_TEXT.creditsTitle}
            </h2>
            {credits().map((c) => (
              <p key={c.title + c.url} className="about-credit">
                {c.title}
                <br />
                <Link url={c.url} style={linkStyle}>
                  <bdi>{bareAddress(c.url)}</bdi>
                </Link>
                {c.notice && (
                  <>
                    <br />
                    <small lang="en" dir="ltr" className="about-notice" style={{ color: NOTE_GREY[tone] }}>
                      {c.notice}
                    </small>
                  </>
                )}
              </p>
            ))}
          </section>
          <section
            className="about-note"
            style={{
              fontFamily: sheet.maaniTxt?.fontFamily,
              color: NOTE_GREY[tone],
              fontSize: autoSizer(20),
            }}
          >
            <p>{`${ABOUT_TEXT.note1} ${TANZIL_TEXT_NOTE_FA} ${TANZIL_TRANSLATION_NOTE_FA} ${QURANENC_NOTE_FA}`}</p>
            <p>{ABOUT_TEXT.note2}</p>
          </section>
        </div>
      </div>
    </div>
  );
}
