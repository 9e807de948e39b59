// The content settings tab: the default text, translation and tafsir, with a preview of each.
import type { CSSProperties } from 'react';
import { usePageState } from '../core/hooks.tsx';
import { Icon } from '../ui/Icon.tsx';
import { SettingsPanel, TabRow, appFont, textCss, type TabColors } from '../ui/settingsPanel.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum, sizeText } from '../util/digits.ts';
import { PACK_TEXT, type PackView } from '../core/packs.ts';
import type { CatalogueEntry } from '../data/contentTypes.ts';
import { CONTENT_TEXT, entryLabel, type ContentSettingsModel } from './contentSettings.ts';
import { CONTENT_TYPES } from '../data/contentTypes.ts';

/**
 * Fill of the open type tab, the step buttons and the download and update buttons; white text or
 * icons lie on it in each of these.
 */
const BLUE = '#3d6890';
// The header strip a shade darker and its red word lighter, so that the word keeps 4.5:1 on it.
const HEADER_BLUE = '#2f5270';
const RED = '#faa';
// A shade darker than #595, so that white text keeps 4.5:1 on it.
const CONFIGURED = '#488248';
/**
 * Ground of both the closed type tabs and the list rows that are not chosen, each with its own
 * dark text colour.
 */
const LIGHT = '#eee';
/**
 * Colour of the caption above the preview text. Theme 1 takes the day form and any other theme id
 * the night one.
 */
const CAPTION_RED = { day: '#cc1133', night: '#ed284c' }; // the night form keeps 4.5:1 on #111
const TYPE_TABS: TabColors = { open: BLUE, openText: '#fff', closed: LIGHT, closedText: '#333' };

/**
 * Leaves out `core` because PackLine returns before it looks a text up for that state. The Record
 * type makes a state newly added to PackView fail to compile here until it has a text.
 */
const STATE_TEXT: Record<Exclude<PackView['state'], 'core'>, string> = {
  installed: PACK_TEXT.installed,
  update: PACK_TEXT.updateAvailable,
  absent: PACK_TEXT.absent,
};

/** The state and size of a downloadable entry, its action button and, while it comes, its progress. */
function PackLine({
  model,
  entry,
  view,
  font,
}: {
  model: ContentSettingsModel;
  entry: CatalogueEntry;
  view: PackView;
  font: CSSProperties;
}) {
  // Has to come before the lookup in STATE_TEXT, which has no text for `core`; this return also
  // narrows the type so that the lookup compiles. Without it such an entry would also fall through
  // to the remove action below.
  if (view.state === 'core') return null;
  // An unknown size becomes an empty string, and the `size &&` further down then drops the comma
  // together with the number.
  const size = view.bytes !== undefined ? sizeText(view.bytes) : '';
  // While this is set, the progress bar takes the button's place, so a second download or a
  // removal cannot be started from the row until the first has ended.
  const going = view.progress;
  // An absent pack and an outdated one both go through `download`; only the label and icon differ.
  // What remains after these two and the early return is `installed`, which offers removal. The
  // button is shown for the configured entry too: it is the pack manager that refuses to remove
  // that one, with a message.
  const action =
    view.state === 'absent'
      ? { label: PACK_TEXT.download, icon: 'download' as const, run: () => model.packs.download(entry) }
      : view.state === 'update'
        ? { label: PACK_TEXT.update, icon: 'retry' as const, run: () => model.packs.download(entry) }
        : { label: PACK_TEXT.remove, icon: 'delete' as const, run: () => model.packs.remove(entry) };
  // A total of 0 gives 0 instead of a division by zero, and a count that runs past the announced
  // total stops at 100. For example, 1,500,000 of 4,000,000 bytes is 37.5, shown as 38.
  const percent = going && going.total > 0 ? Math.min(100, Math.round((going.loaded / going.total) * 100)) : 0;
  // The line may wrap: the progress bar asks for the full width and so drops below the state text,
  // while the button stays beside it.
  return (
    <div
      className="pack-line"
      style={{
        ...font,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: autoSizer(6),
        padding: `0 ${autoSizer(8)}px ${autoSizer(4)}px`,
        fontSize: autoSizer(15),
      }}
    >
      <span style={{ flex: 1 }}>
        {STATE_TEXT[view.state]}
        {size && `، ${size}`}
      </span>
      {going ? (
        <progress
          aria-label={`${PACK_TEXT.download} ${entry.name_fa}`}
          max={100}
          value={percent}
          style={{ flexBasis: '100%', height: autoSizer(10) }}
        />
      ) : (
        <button
          type="button"
          aria-label={`${action.label} ${entry.name_fa}`}
          style={{
            ...font,
            fontSize: autoSizer(15),
            display: 'inline-flex',
            alignItems: 'center',
            gap: autoSizer(2),
            background: view.state === 'installed' ? '#fff' : BLUE,
            color: view.state === 'installed' ? '#8a1c1c' : '#fff',
            border: view.state === 'installed' ? '1px solid #8a1c1c' : 'none',
            borderRadius: autoSizer(6),
            padding: `${autoSizer(2)}px ${autoSizer(8)}px`,
          }}
          onClick={() => void action.run()}
        >
          <Icon role={action.icon} size={autoSizer(18)} color="currentColor" />
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * `model` may be undefined, and the tab then draws nothing. `style` goes straight to the
 * surrounding panel.
 */
export interface ContentSettingsProps {
  model: ContentSettingsModel | undefined;
  style?: CSSProperties;
}

/**
 * Draws the tab from the model and keeps no state of its own. The model's getters are read again
 * on each render, and touches go back through `showType`, `choose`, `step` and `packs`; the model
 * then asks for a redraw or changes the root's state. The order on screen is type tabs, header
 * with count, stepper on weak devices, list, and preview on the others.
 */
export function ContentSettings({ model, style }: ContentSettingsProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, whether or not there is a model yet.
  const state = usePageState();
  if (!model) return null;
  const sheet = state.allStyle;
  const config = state.allStyleConfig;
  // The same test the model makes. On a weak device `listed()` gives just the configured entry and
  // no preview is read, so the stepper is drawn to reach the other entries and the preview block
  // is left out. If the two tests drifted apart, the tab could show a one-row list with no way to
  // change it.
  const weak = config.myDevicePower === 0;
  const type = model.type;
  const label = CONTENT_TEXT.label[type];
  // Counts the whole catalogue of this type, not the rows drawn: a weak device shows one row and
  // still the full number.
  const count = model.catalogue[type].length;
  const font = appFont(sheet, 2);
  // The entry at the root's current position, which can differ from the configured row once a
  // reader has stepped to another translation. It is shown between the step buttons, because a
  // step starts from that position.
  const inUse = model.inUse();
  // Undefined until the first read has answered, or when the table gave no text; the caption then
  // stands alone. While a newly chosen table is being read, the earlier text stays.
  const previewText = model.preview[type];
  // Names the style sheet entry whose look the preview takes, so that the sample appears in the
  // reader's own font settings for that type.
  const entry = type === 'text' ? 'ayaTxt' : type === 'tr' ? 'maaniTxt' : 'tafsirTxt';

  // Called as a plain function and not rendered as a component: being made anew on each render, it
  // would count as a new component type each time and React would remount its button. The icon
  // stands before the text for -1 and after it for 1.
  const stepButton = (text: string, dir: 1 | -1) => (
    <button
      type="button"
      style={{
        ...font,
        display: 'inline-flex',
        alignItems: 'center',
        background: BLUE,
        color: '#fff',
        border: 'none',
        borderRadius: autoSizer(6),
        padding: `${autoSizer(3)}px ${autoSizer(8)}px`,
      }}
      onClick={() => model.step(dir)}
    >
      {dir === -1 && <Icon role="previous" size={autoSizer(22)} color="#fff" />}
      {text}
      {dir === 1 && <Icon role="next" size={autoSizer(22)} color="#fff" />}
    </button>
  );

  return (
    <SettingsPanel className="content-settings" sheet={sheet} style={style}>
      <TabRow
        name={CONTENT_TEXT.headerStart.trim()}
        sheet={sheet}
        smaller={2}
        tabs={CONTENT_TYPES.map((t) => ({ value: t, label: CONTENT_TEXT.label[t] }))}
        open={type}
        onChoose={(t) => model.showType(t)}
        colors={TYPE_TABS}
        radius={0}
        padX={0}
      />
      <div
        style={{
          ...appFont(sheet),
          display: 'flex',
          alignItems: 'center',
          gap: autoSizer(6),
          background: HEADER_BLUE,
          color: '#fff',
          padding: `${autoSizer(4)}px ${autoSizer(8)}px`,
          marginTop: autoSizer(2),
        }}
      >
        <Icon role="book" size={autoSizer(26)} color="#fff" />
        <span style={{ flex: 1 }}>
          {CONTENT_TEXT.headerStart}
          <span style={{ color: RED }}>{label}</span>
          {CONTENT_TEXT.headerEnd}
        </span>
        <span data-testid="content-count">{faNum(count)}</span>
      </div>
      {weak && (
        <div
          style={{
            ...font,
            display: 'flex',
            alignItems: 'center',
            gap: autoSizer(4),
            padding: autoSizer(4),
            color: sheet.appTxt?.color,
          }}
        >
          {stepButton(CONTENT_TEXT.previous, -1)}
          <span style={{ flex: 1, textAlign: 'center' }} data-testid="content-in-use">
            {inUse?.name_fa ?? ''}
          </span>
          {stepButton(CONTENT_TEXT.next, 1)}
        </div>
      )}
      <ul role="list" aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {model.listed().map((e) => {
          // Goes by the configured table name, not by the root's position, so the mark stays on
          // the default even when a reader has stepped elsewhere.
          const chosen = model.isConfigured(e);
          // Asked for each row on each render, so a download's progress shows at the next redraw.
          // Its line is drawn beside the row's button and not within it, because buttons may not
          // be nested and a touch on download must not also choose the entry.
          const pack = model.packs.view(e);
          return (
            <li
              key={e.id}
              style={{
                background: chosen ? CONFIGURED : LIGHT,
                color: chosen ? '#fff' : '#222',
                borderBottom: '1px solid #8884',
              }}
            >
              <button
                type="button"
                aria-pressed={chosen}
                style={{
                  ...font,
                  display: 'flex',
                  alignItems: 'center',
                  gap: autoSizer(6),
                  width: '100%',
                  textAlign: 'start',
                  border: 'none',
                  padding: `${autoSizer(4)}px ${autoSizer(8)}px`,
                  background: 'transparent',
                  color: 'inherit',
                }}
                onClick={() => model.choose(e)}
              >
                <Icon
                  role={chosen ? 'check' : 'emptyCheck'}
                  size={autoSizer(24)}
                  color={chosen ? '#fff' : '#555'}
                />
                <span>{entryLabel(type, e)}</span>
              </button>
              <PackLine model={model} entry={e} view={pack} font={font} />
            </li>
          );
        })}
      </ul>
      {!weak && (
        <div
          data-testid="content-preview"
          style={{ padding: autoSizer(8), background: sheet.ayaTop?.backgroundColor }}
        >
          <p
            style={{ ...textCss(sheet, entry), margin: 0, whiteSpace: 'pre-line' }}
            lang={type === 'text' ? 'ar' : undefined}
          >
            <span
              style={{
                color: CAPTION_RED[config.themeId === 1 ? 'day' : 'night'],
                ...(type === 'text' ? { fontSize: autoSizer(24) } : {}),
              }}
            >
              {CONTENT_TEXT.preview[type]}
            </span>
            {'\n  '}
            {previewText ?? ''}
          </p>
        </div>
      )}
    </SettingsPanel>
  );
}
