// The repeat form over the reader: a verse or a range, how many times, the pause between rounds
// and the speed. Its defaults are the settings' repeat defaults.
import { useId, useState, type CSSProperties } from 'react';
import { suraName } from '../data/addressing.ts';
import type { StyleSheet } from '../theme/types.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { Overlay } from '../ui/Overlay.tsx';
import { faDecimal, faNum } from '../util/digits.ts';
import { RATES } from './plan.ts';
import { checkRepeat, type RepeatChoice } from './repeatForm.ts';
import { REPEAT_TEXT } from './texts.ts';
import { Field } from './Field.tsx';
import './recitation.css';

export interface RepeatPanelProps {
  sura: number;
  from: number;
  to: number;
  times: number;
  /**
   * In seconds, as typed in the form; the check turns it into milliseconds, so 2 becomes a `gapMs`
   * of 2000.
   */
  gapS: number;
  rate: number;
  allStyle: StyleSheet;
  /**
   * Called only with fields that passed the check. The panel does not close itself afterwards; the
   * owner has to unmount it.
   */
  onStart(choice: RepeatChoice, rate: number): void;
  onClose(): void;
}

export function rateText(rate: number): string {
  // The Persian decimal separator, as in ۱٫۲۵×.
  return `${faDecimal(rate)}×`;
}

/** The speeds as a row of radio buttons under `label`. */
export function RateChoice(p: {
  label: string;
  rate: number;
  /**
   * Typed as one of the listed speeds, so a handler can store the value without checking it.
   */
  onChange: (rate: (typeof RATES)[number]) => void;
  style?: CSSProperties;
}) {
  // These are buttons in the role of radio buttons, so the checked state has to be stated by hand.
  // It compares exactly: a `rate` that is not in the list leaves every button unmarked.
  return (
    <div className="recite-rates" role="radiogroup" aria-label={p.label}>
      <span>{p.label}</span>
      {RATES.map((r) => (
        <button
          key={r}
          type="button"
          role="radio"
          aria-checked={r === p.rate}
          className={'recite-rate' + (r === p.rate ? ' is-on' : '')}
          onClick={() => p.onChange(r)}
          style={p.style}
        >
          {rateText(r)}
        </button>
      ))}
    </div>
  );
}

/**
 * Everything here is a draft. The props give the starting values on the first render, edits stay
 * local, and they leave the panel only through `onStart`; closing discards them and the saved
 * defaults are untouched.
 */
export function RepeatPanel(p: RepeatPanelProps) {
  // Kept as text, not as a number, so that a field can be empty or half typed. It starts in
  // Persian digits, and the check reads both Persian and Latin ones.
  const [from, setFrom] = useState(faNum(p.from));
  const [to, setTo] = useState(faNum(p.to));
  const [times, setTimes] = useState(faNum(p.times));
  const [gap, setGap] = useState(faNum(p.gapS));
  // Picked from the buttons rather than typed, so it skips the check and goes to `onStart` as it
  // is.
  const [rate, setRate] = useState(p.rate);
  const [error, setError] = useState('');
  const titleId = useId();
  // Two less than the reader's text size but never below 14: a size of 20 gives 18, and 15 gives
  // 14 rather than 13. Without a size in the sheet, the scaled default is used.
  const font: CSSProperties = {
    fontFamily: p.allStyle.appTxt?.fontFamily,
    fontSize: Math.max(14, Number(p.allStyle.appTxt?.fontSize ?? autoSizer(20)) - 2),
  };

  // On an error the panel stays open with the typed values, and nothing starts. All four fields
  // are checked together, because the range is valid only in relation to the sura and to its other
  // end.
  const start = () => {
    const choice = checkRepeat(p.sura, { from, to, times, gap });
    if ('error' in choice) {
      setError(choice.error);
      return;
    }
    p.onStart(choice, rate);
  };

  return (
    <Overlay className="recite-veil" onClose={p.onClose}>
      <div className="recite-panel" role="dialog" aria-modal="true" aria-labelledby={titleId} style={font}>
        <h2 id={titleId} className="recite-panel-title">
          {REPEAT_TEXT.title + ' — سوره\u200cی ' + suraName(p.sura)}
        </h2>
        <div className="recite-fields">
          <Field
            label={REPEAT_TEXT.from}
            value={from}
            onChange={setFrom}
            numeric
            enterKeyHint="next"
            style={font}
          />
          <Field
            label={REPEAT_TEXT.to}
            value={to}
            onChange={setTo}
            numeric
            enterKeyHint="next"
            style={font}
          />
          <Field
            label={REPEAT_TEXT.times}
            value={times}
            onChange={setTimes}
            numeric
            enterKeyHint="next"
            style={font}
          />
          <Field label={REPEAT_TEXT.gap} value={gap} onChange={setGap} numeric style={font} />
        </div>
        <RateChoice label={REPEAT_TEXT.speed} rate={rate} onChange={setRate} style={font} />
        {error && (
          <p className="recite-error" role="alert">
            {error}
          </p>
        )}
        <div className="recite-actions">
          <button type="button" className="recite-go" onClick={start} style={font}>
            {REPEAT_TEXT.start}
          </button>
          <button type="button" className="recite-cancel" onClick={p.onClose} style={font}>
            {REPEAT_TEXT.close}
          </button>
        </div>
      </div>
    </Overlay>
  );
}
