// The splash shown while a configuration loads: the whole screen in one colour with one large
// glyph. While the content file is imported (first start or update) it also shows how far that got,
// and when a database cannot be opened it says so and offers to try again.
import { autoSizer } from '../util/autoSizer.ts';
import { faMegabytes, faNum } from '../util/digits.ts';
import { Icon } from '../ui/Icon.tsx';

export const SPLASH_PROGRESS_CAPTION = 'در حال آماده‌سازی متن‌ها برای نخستین اجرا…';
/** A new release brings a new content file: the reader has been here before. */
export const SPLASH_UPDATE_CAPTION = 'در حال به\u200cروزرسانی متن\u200cها…';
export const SPLASH_RETRY = 'تلاش دوباره';
const OF_WORD = ' از ';
const MEGABYTES_WORD = ' مگابایت';

/** How much has arrived, of how much when that is known: "۳٫۲ از ۹٫۱ مگابایت". */
export function receivedText(p: { loaded: number; total: number }): string {
  return faMegabytes(p.loaded) + (p.total > 0 ? OF_WORD + faMegabytes(p.total) : '') + MEGABYTES_WORD;
}

export interface SplashProgress {
  loaded: number;
  /** 0 while the size is not known yet. */
  total: number;
  update?: boolean;
}

export interface SplashError {
  text: string;
  onRetry(): void;
}

export interface SplashProps {
  progress?: SplashProgress;
  error?: SplashError;
}

const BACKGROUND = '#00b3d3';

/** The whole percent that has arrived; undefined while the size is not known. */
export function progressPercent(progress: SplashProgress | undefined): number | undefined {
  return progress && progress.total > 0
    ? Math.min(100, Math.max(0, Math.floor((progress.loaded / progress.total) * 100)))
    : undefined;
}

export const progressCaption = (progress: SplashProgress | undefined): string =>
  progress?.update ? SPLASH_UPDATE_CAPTION : SPLASH_PROGRESS_CAPTION;

export function SplashView({ iconColor, progress, error }: SplashProps & { iconColor: string }) {
  const textSize = autoSizer(18);
  const percent = progressPercent(progress);
  const caption = progressCaption(progress);
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: autoSizer(16),
        background: BACKGROUND,
        // Dark text: white on this blue is too faint to read an error by.
        color: '#002f38',
        fontFamily: 'var(--app-font, sans-serif)',
        fontSize: textSize,
        textAlign: 'center',
      }}
    >
      <Icon role="splash" size={autoSizer(141)} color={iconColor} />
      {progress && !error && (
        <div style={{ width: '70%', maxWidth: 360 }}>
          <div
            role="progressbar"
            aria-label={caption}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={{ height: 4, borderRadius: 2, overflow: 'hidden', background: '#ffffff55' }}
          >
            <div
              style={{
                height: '100%',
                // An unknown size still shows that something is happening.
                width: percent === undefined ? '30%' : `${percent}%`,
                background: '#ffffff',
                transition: 'width 200ms linear',
              }}
            />
          </div>
          <p style={{ margin: `${autoSizer(8)}px 0 0` }}>
            {caption}
            {percent !== undefined && ` ${faNum(percent)}٪`}
          </p>
          <p className="splash-size" style={{ margin: `${autoSizer(4)}px 0 0` }}>
            {receivedText(progress)}
          </p>
        </div>
      )}
      {error && (
        <div role="alert" style={{ maxWidth: '85%' }}>
          <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{error.text}</p>
          <button
            type="button"
            onClick={() => error.onRetry()}
            style={{
              marginTop: autoSizer(14),
              minHeight: 48,
              padding: `0 ${autoSizer(24)}px`,
              border: 'none',
              borderRadius: 12,
              background: '#ffffff',
              color: '#00708a',
              font: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {SPLASH_RETRY}
          </button>
        </div>
      )}
    </div>
  );
}

/** Shown while the style configuration loads. */
export function StyleSplash(props: SplashProps) {
  return <SplashView iconColor="#b9b9b9" {...props} />;
}
