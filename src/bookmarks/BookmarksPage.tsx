// The bookmarks page: category tabs, the bookmark cards, the share bar, and the backup to and
// from a file.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { saveTextFile } from '../platform/files.ts';
import { FloatingButtons } from '../ui/FloatingButtons.tsx';
import { DRAWER_TEXT } from '../ui/drawerEntries.ts';
import { usePageState, useRoot } from '../core/hooks.tsx';
import { PAGE } from '../core/navigation.ts';
import { getPlatform } from '../platform/current.ts';
import { SquareIconButton } from '../ui/SquareIconButton.tsx';
import { createPageSheetCache } from '../ui/pageSheet.ts';
import { toCss } from '../theme/sheet.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { appText } from './ActionPanel.tsx';
import { bookmarksPageFactory } from './bookmarksPage.ts';
import { jalaliText } from './report.ts';
import { ShareMenu } from './ShareMenu.tsx';
import { categoriesDB, categoryOf, type Bookmark, type BookmarkCategory } from './store.ts';
import { IMPORT_NOT_OURS, IMPORT_TOO_LARGE, MAX_FILE_BYTES } from './transfer.ts';

export const LOADING_TEXT = 'در حال بارگذاری...';
export const EMPTY_TEXT = 'هنوز هیچ نشانکی ذخیره ن\u0640شده\u200cاست!';
export const NO_CATEGORY_TEXT = 'باید حدّاقل یک نوع بالا را انتخاب نمایید!';
export const OPEN_LABEL = 'باز کردن نشانک';
export const DELETE_LABEL = 'حذف نشانک';
export const KIND_QURAN = '« ' + 'قرآن' + ' »';
export const KIND_TAFSIR = '« ' + 'تفسیر' + ' »';
export const EXPORT_LABEL = 'ذخیره در پرونده';
export const IMPORT_LABEL = 'افزودن از پرونده';

const OPEN_BG = '#2e7d32';
const DELETE_BG = '#c62828';
const CARD_TOP_BG = '#2f2f2fdd';
const DATE_COLOR = '#ccc';
const TAFSIR_COLOR = '#ffcc00';
const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

// The page draws with the reader's sheet alone.
const sheets = createPageSheetCache({});

const bodyColor = (allStyle: StyleSheet, fallback: string) =>
  (allStyle.body?.color as string | undefined) ?? fallback;

/** A tap toggles; holding 500 ms without moving selects this tab alone. */
function CategoryTab({
  category,
  selected,
  allStyle,
  onTap,
  onLongPress,
}: {
  category: BookmarkCategory;
  selected: boolean;
  allStyle: StyleSheet;
  onTap(): void;
  onLongPress(): void;
}) {
  const press = useRef<{ timer: number; x: number; y: number; fired: boolean } | undefined>(undefined);
  const timers = getPlatform().timers;
  const cancel = () => {
    if (press.current) timers.clearTimeout(press.current.timer);
  };
  const text = bodyColor(allStyle, '#333333');
  const look: CSSProperties = selected
    ? { color: category.txt_color, background: category.bg_color, borderColor: category.bg_color }
    : { color: `${text}66`, background: `${text}33`, borderColor: `${text}33` };
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={{
        ...appText(allStyle, 2),
        ...look,
        flex: 1,
        borderWidth: 2,
        borderStyle: 'solid',
        borderRadius: autoSizer(8),
        minHeight: autoSizer(44),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        cancel();
        const entry = { timer: 0, x: e.clientX, y: e.clientY, fired: false };
        entry.timer = timers.setTimeout(() => {
          entry.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
        press.current = entry;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE) {
          cancel();
          press.current = undefined;
        }
      }}
      onPointerUp={cancel}
      onPointerCancel={() => {
        cancel();
        press.current = undefined;
      }}
      onPointerLeave={cancel}
      onClick={() => {
        // The click that ends a long press is not a tap.
        const p = press.current;
        press.current = undefined;
        if (p?.fired) return;
        onTap();
      }}
    >
      {category.title}
    </button>
  );
}

function BookmarkCard({
  bookmark,
  allStyle,
  onOpen,
  onDelete,
}: {
  bookmark: Bookmark;
  allStyle: StyleSheet;
  onOpen(): void;
  onDelete(): void;
}) {
  const category = categoryOf(bookmark.category_id);
  const small = appText(allStyle, 5);
  const quran = bookmark.mohtava_type === 'quran';
  return (
    <li
      style={{
        listStyle: 'none',
        marginBottom: autoSizer(10),
        borderRadius: autoSizer(8),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: autoSizer(8),
          background: CARD_TOP_BG,
          padding: autoSizer(4),
        }}
      >
        <SquareIconButton
          icon="view"
          label={OPEN_LABEL}
          className="hit-down hit-left"
          onPress={onOpen}
          background={OPEN_BG}
          size={40}
          iconSize={30}
          color="#ffffff"
        />
        <span style={{ ...small, color: quran ? '#ffffff' : TAFSIR_COLOR }}>
          {quran ? KIND_QURAN : KIND_TAFSIR}
        </span>
        <span style={{ ...small, color: DATE_COLOR, flex: 1 }}>{jalaliText(bookmark.create_time)}</span>
        <SquareIconButton
          icon="close"
          label={DELETE_LABEL}
          className="hit-down hit-right"
          onPress={onDelete}
          background={DELETE_BG}
          size={40}
          iconSize={30}
          color="#ffffff"
        />
      </div>
      <p
        style={{
          ...appText(allStyle, 3),
          margin: 0,
          padding: `${autoSizer(6)}px ${autoSizer(8)}px`,
          color: category?.txt_color ?? '#ffffff',
          background: category?.bg_color ?? '#555555',
        }}
      >
        {bookmark.mark}
      </p>
    </li>
  );
}

function backupName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `kelvaran-bookmarks-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

export function BookmarksPage() {
  const store = useRoot();
  const state = usePageState();
  const c = store.controllerOf(bookmarksPageFactory);
  const [layer, setLayer] = useState<ReactNode | null>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  if (!c) return null;

  const allStyle = sheets.get(state);
  const config = state.allStyleConfig;
  const bodyBg = (allStyle.body?.backgroundColor as string | undefined) ?? '#fff8f6';
  const shown = c.visible();
  const emptyLine = (text: string) => (
    <p style={{ ...appText(allStyle, 0), color: `${bodyColor(allStyle, '#333333')}aa`, margin: 0 }}>
      <br />
      {text}
    </p>
  );
  const smallButton: CSSProperties = {
    ...appText(allStyle, 5),
    color: bodyColor(allStyle, '#333333'),
    background: 'transparent',
    border: `1px solid ${bodyColor(allStyle, '#333333')}66`,
    borderRadius: autoSizer(6),
    padding: `${autoSizer(2)}px ${autoSizer(10)}px`,
    minHeight: autoSizer(40),
  };

  return (
    <div
      className="bookmarks-page"
      style={{
        ...toCss(allStyle.body),
        position: 'absolute',
        inset: 0,
        backgroundColor: bodyBg,
        ...(config.backGroundImg
          ? { backgroundImage: 'url("a/images/bg01.png")', backgroundRepeat: 'repeat' }
          : {}),
      }}
    >
      {config.backGroundImg ? (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: `${bodyBg}cc` }} />
      ) : null}
      <div
        inert={layer !== null}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: autoSizer(58), flex: 'none' }} />
        <div style={{ display: 'flex', gap: autoSizer(6), padding: `0 ${autoSizer(8)}px`, flex: 'none' }}>
          {categoriesDB.map((k) => (
            <CategoryTab
              key={k.id}
              category={k}
              selected={c.selected.has(k.id)}
              allStyle={allStyle}
              onTap={() => c.toggleCategory(k.id)}
              onLongPress={() => c.selectOnly(k.id)}
            />
          ))}
        </div>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${autoSizer(10)}px ${autoSizer(8)}px ${autoSizer(70)}px`,
          }}
        >
          {c.list.length === 0 ? (
            emptyLine(c.loading ? LOADING_TEXT : EMPTY_TEXT)
          ) : (
            <ul style={{ margin: 0, padding: 0 }}>
              {shown.map((b) => (
                <BookmarkCard
                  key={b.id}
                  bookmark={b}
                  allStyle={allStyle}
                  onOpen={() => c.openBookmark(b)}
                  onDelete={() => void c.askDelete(b)}
                />
              ))}
            </ul>
          )}
          {c.selected.size === 0 && emptyLine(NO_CATEGORY_TEXT)}
          {!c.loading && (
            <div
              style={{
                display: 'flex',
                gap: autoSizer(8),
                justifyContent: 'center',
                marginTop: autoSizer(16),
              }}
            >
              {c.list.length > 0 && (
                <button
                  type="button"
                  style={smallButton}
                  onClick={() =>
                    void c.exportFile().then((text) => {
                      if (text !== undefined) saveTextFile(text, backupName(getPlatform().timers.now()));
                    })
                  }
                >
                  {EXPORT_LABEL}
                </button>
              )}
              <button type="button" style={smallButton} onClick={() => fileRef.current?.click()}>
                {IMPORT_LABEL}
              </button>
              <input
                ref={fileRef}
                type="file"
                accept=".json,application/json"
                hidden
                onChange={(e) => {
                  const input = e.currentTarget;
                  const file = input.files?.[0];
                  input.value = '';
                  if (!file) return;
                  if (file.size > MAX_FILE_BYTES) {
                    void getPlatform().dialogs.message(IMPORT_TOO_LARGE);
                    return;
                  }
                  void file.text().then(
                    (text) => c.importFile(text),
                    () => getPlatform().dialogs.message(IMPORT_NOT_OURS),
                  );
                }}
              />
            </div>
          )}
        </div>
        {c.list.length > 0 && (
          <ShareMenu
            list={c.list}
            translations={state.a_list_DB.tr}
            setAbsoluteLayer={setLayer}
            allStyle={allStyle}
          />
        )}
        <FloatingButtons
          buttons={[{ icon: 'home', label: DRAWER_TEXT.home, onPress: () => store.appPage(PAGE.home, 0) }]}
        />
      </div>
      {layer}
    </div>
  );
}
