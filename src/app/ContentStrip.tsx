// The strip under the page while the content file downloads with the pages already in use (a
// first start, or a new release's texts): how far it got. Pages that need the texts wait for them
// with their own busy sign above it.
import { faNum } from '../util/digits.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { progressCaption, progressPercent, receivedText, type SplashProgress } from './StyleSplash.tsx';

export function ContentStrip({ progress }: { progress: SplashProgress }) {
  const percent = progressPercent(progress);
  const caption = progressCaption(progress);
  return (
    <div className="content-strip" dir="rtl" style={{ fontSize: autoSizer(15) }}>
      <div
        className="content-strip-bar"
        role="progressbar"
        aria-label={caption}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        {/* An unknown size still shows that something is happening. */}
        <div style={{ width: percent === undefined ? '30%' : `${percent}%` }} />
      </div>
      <p>
        <span>
          {caption}
          {percent !== undefined && ` ${faNum(percent)}٪`}
        </span>
        <span className="content-strip-size">{receivedText(progress)}</span>
      </p>
    </div>
  );
}
