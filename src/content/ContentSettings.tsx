// The content settings tab: the default text, translation and tafsir, with a preview of each.
import type { CSSProperties } from 'react';
import { usePageState } from '../core/hooks.tsx';
import { Icon } from '../ui/Icon.tsx';
import { SettingsPanel, TabRow, appFont, textCss, type TabColors } from '../ui/settingsPanel.tsx';
import { autoSizer } from '../util/autoSizer.ts';
import { faNum } from '../util/digits.ts';
import { CONTENT_TEXT, entryLabel, type ContentSettingsModel } from './contentSettings.ts';
import { CONTENT_TYPES } from '../data/contentTypes.ts';

const BLUE = '#3d6890';
// The header strip a shade darker and its red word lighter, so that the word keeps 4.5:1 on it.
const HEADER_BLUE = '#2f5270';
const RED = '#faa';
// A shade darker than #595, so that white text keeps 4.5:1 on it.
const CONFIGURED = '#488248';
const LIGHT = '#eee';
const CAPTION_RED = { day: '#cc1133', night: '#ed284c' }; // the night form keeps 4.5:1 on #111
const TYPE_TABS: TabColors = { open: BLUE, openText: '#fff', closed: LIGHT, closedText: '#333' };

export interface ContentSettingsProps {
  model: ContentSettingsModel | undefined;
  style?: CSSProperties;
}

export function ContentSettings({ model, style }: ContentSettingsProps) {
  const state = usePageState();
  if (!model) return null;
  const sheet = state.allStyle;
  const config = state.allStyleConfig;
  const weak = config.myDevicePower === 0;
  const type = model.type;
  const label = CONTENT_TEXT.label[type];
  const count = model.catalogue?.[type].length;
  const font = appFont(sheet, 2);
  const inUse = model.inUse();
  const previewText = model.preview[type];
  const entry = type === 'text' ? 'ayaTxt' : type === 'tr' ? 'maaniTxt' : 'tafsirTxt';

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
        <span data-testid="content-count">{count === undefined ? '' : faNum(count)}</span>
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
          const chosen = model.isConfigured(e);
          return (
            <li key={e.id}>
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
                  borderBottom: '1px solid #8884',
                  padding: `${autoSizer(4)}px ${autoSizer(8)}px`,
                  background: chosen ? CONFIGURED : LIGHT,
                  color: chosen ? '#fff' : '#222',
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
