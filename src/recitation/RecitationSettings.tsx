// The recitation tab of the settings: the reciter (shipped or added by the reader), the speed, the
// repeat defaults, and the verses kept for use without a network.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { suraName } from '../data/addressing.ts';
import { getPlatform } from '../platform/current.ts';
import { faNum } from '../util/digits.ts';
import { useDownloadState, useRecitation, useRecitationSettings } from './hooks.tsx';
import { RateChoice } from './RepeatPanel.tsx';
import { SHIPPED_RECITERS } from './reciters.ts';
import type { Reciter } from './address.ts';
import { addReciter, allReciters, currentReciter, removeReciter } from './settings.ts';
import { askYes, checkDefaults, checkSura, SETTINGS_TEXT as T, sizeText } from './settingsForm.ts';
import { Field } from './Field.tsx';
import './recitation.css';

/**
 * An empty string means no message and draws nothing, so callers clear an error by setting ''. The
 * alert role lets a screen reader announce the text when it appears.
 */
function Message({ text }: { text: string }) {
  return text ? (
    <p className="recite-error" role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * A fieldset with a legend, so that assistive technology announces the title together with the
 * controls inside.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset>
      <legend>{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Saved settings come from the service through `s`, while typed text lives in local state until it
 * passes a check. Downloads, storage figures and the stored list all concern the selected reciter,
 * so choosing another radio button switches that whole section.
 */
export function RecitationSettings({ style }: { style?: CSSProperties }) {
  const r = useRecitation();
  const s = useRecitationSettings(r);
  const dl = useDownloadState(r);
  const reciter = currentReciter(s);
  // Serves as the shared `name` that makes the radio buttons exclusive, and as the prefix of each
  // input's id.
  const group = useId();
  const [name, setName] = useState('');
  const [base, setBase] = useState('');
  const [addError, setAddError] = useState('');
  // Seeded from the settings on the first render only. Later changes to the settings do not
  // overwrite what is being typed; a saved 3 is first shown as ۳.
  const [times, setTimes] = useState(faNum(s.times));
  const [gap, setGap] = useState(faNum(s.gapS));
  const [defaultsError, setDefaultsError] = useState('');
  const [sura, setSura] = useState('');
  const [suraError, setSuraError] = useState('');
  const dialogs = getPlatform().dialogs;

  // The check and the new settings come from one call, which returns either an error or the
  // complete settings to store. On an error the typed name and address stay in place to be
  // corrected; they are cleared only on success.
  const add = () => {
    const result = addReciter(s, name, base);
    if ('error' in result) {
      setAddError(result.error);
      return;
    }
    setAddError('');
    setName('');
    setBase('');
    r.updateSettings(result.settings);
    dialogs.notice(T.added);
  };

  // Runs when either field loses focus and checks both together, so an unacceptable pause also
  // holds back a new repeat count until it is corrected.
  const saveDefaults = () => {
    const result = checkDefaults(times, gap);
    if ('error' in result) {
      setDefaultsError(result.error);
      return;
    }
    setDefaultsError('');
    // Leaving a field without a change writes nothing. Otherwise the two checked values are laid
    // over the current settings, and the reciter and speed stay as they are.
    if (result.times !== s.times || result.gapS !== s.gapS) r.updateSettings({ ...s, ...result });
  };

  // The typed sura is checked before anything is queued; the download is for the selected reciter,
  // and the text stays in the field afterwards.
  const downloadSura = () => {
    const result = checkSura(sura);
    if ('error' in result) {
      setSuraError(result.error);
      return;
    }
    setSuraError('');
    r.downloads.add(reciter, result.sura);
  };

  // Leaving out the sura asks for the whole recitation, hence the question first. `reciter` is the
  // one selected when the button was pressed, even if the selection changes while the question is
  // open.
  const downloadAll = async () => {
    if (!(await askYes(dialogs, T.whole, T.wholeQuestion))) return;
    r.downloads.add(reciter);
  };

  // A reciter taken off the list takes its stored verses with it, after a question.
  const removeCustom = async (x: Reciter) => {
    // Queued downloads count as well as stored bytes: a reciter with nothing on disk yet may still
    // have files on the way. With neither, the entry is removed without a question.
    if (r.downloads.bytesUsed(x.id) > 0 || r.downloads.isQueued(x.id)) {
      if (!(await askYes(dialogs, T.remove(x.name), T.removeReciterQuestion))) return;
      // Waits for the files to go before the entry is dropped. If the removal fails, the line that
      // updates the settings is not reached, so the reciter stays listed and the removal can be
      // tried again.
      await r.downloads.remove(x);
    }
    // Reads the settings afresh instead of using `s`: the question and the removal may have taken
    // a while, and writing back the rendered copy would undo any change made meanwhile.
    r.updateSettings(removeReciter(r.getSettings(), x.id));
  };

  // Removes the stored recitation of the selected reciter only; without a sura number the removal
  // covers all of it, unlike the button beside each stored sura.
  const removeAll = async () => {
    if (await askYes(dialogs, T.removeAll, T.removeQuestion)) await r.downloads.remove(reciter);
  };

  // A download running for another reciter leaves this undefined, so its progress is not shown
  // under the wrong name.
  const job = dl.active?.reciter.id === reciter.id ? dl.active : undefined;
  // Together with `job` this chooses the buttons: queued with no active job offers resume, while
  // cancel is offered whenever something is queued.
  const queued = r.downloads.isQueued(reciter.id);
  // Plain calls rather than state: these figures are taken again on each render, so they are as
  // fresh as the last render.
  const stored = r.downloads.storedSuras(reciter.id);

  return (
    <div className="recite-settings" style={style}>
      <Section title={T.reciter}>
        <div role="radiogroup" aria-label={T.reciter}>
          {allReciters(s).map((x) => {
            const id = `${group}-${x.id}`;
            // Only reciters outside the shipped list get a remove button; membership is decided by
            // id, not by name.
            const custom = !SHIPPED_RECITERS.some((sh) => sh.id === x.id);
            return (
              <div key={x.id} className="recite-reciter">
                <input
                  id={id}
                  type="radio"
                  name={group}
                  checked={x.id === reciter.id}
                  onChange={() => r.updateSettings({ ...s, reciterId: x.id })}
                />
                <label htmlFor={id}>{x.name}</label>
                {custom && (
                  <button type="button" className="recite-small" onClick={() => void removeCustom(x)}>
                    {T.remove(x.name)}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      </Section>

      <Section title={T.addReciter}>
        <Field label={T.reciterName} value={name} onChange={setName} />
        <Field label={T.reciterBase} value={base} onChange={setBase} dir="ltr" />
        <Message text={addError} />
        <div className="recite-row">
          <button type="button" className="recite-action" onClick={add}>
            {T.add}
          </button>
        </div>
      </Section>

      <Section title={T.playback}>
        <RateChoice label={T.speed} rate={s.rate} onChange={(rate) => r.updateSettings({ ...s, rate })} />
        <div className="recite-row">
          <Field label={T.times} value={times} onChange={setTimes} numeric onBlur={saveDefaults} />
          <Field label={T.gap} value={gap} onChange={setGap} numeric onBlur={saveDefaults} />
        </div>
        <Message text={defaultsError} />
      </Section>

      <Section title={T.downloads}>
        <p style={{ margin: 0 }}>{reciter.name}</p>
        <p style={{ margin: 0 }}>{T.used(sizeText(r.downloads.bytesUsed(reciter.id)))}</p>
        {job && (
          <>
            <progress max={job.total} value={job.done} aria-label={T.downloads} />
            <p style={{ margin: 0 }} aria-live="polite">
              {`سوره\u200cی ${suraName(job.sura)}: ` + T.progress(faNum(job.done), faNum(job.total))}
            </p>
          </>
        )}
        <Message text={dl.error ?? ''} />
        <div className="recite-row">
          <button type="button" className="recite-action" onClick={() => void downloadAll()}>
            {T.whole}
          </button>
          {queued && !job && (
            <button type="button" className="recite-action" onClick={() => r.downloads.resume()}>
              {T.resume}
            </button>
          )}
          {queued && (
            <button type="button" className="recite-small" onClick={() => r.downloads.cancel(reciter.id)}>
              {T.cancel}
            </button>
          )}
        </div>
        <div className="recite-row">
          <Field label={T.sura} value={sura} onChange={setSura} numeric />
          <button type="button" className="recite-action" onClick={downloadSura}>
            {T.suraButton}
          </button>
        </div>
        <Message text={suraError} />
        <h3 style={{ fontSize: '1em', margin: '10px 0 0' }}>{T.stored}</h3>
        {stored.length === 0 ? (
          <p style={{ margin: 0 }}>{T.none}</p>
        ) : (
          <ul>
            {stored.map((n) => {
              // Shown as stored out of total, so a sura kept in part can be told from a complete
              // one.
              const st = r.downloads.suraStatus(reciter.id, n);
              return (
                <li key={n}>
                  <span>
                    {`${faNum(n)}. ${suraName(n)} — ${T.progress(faNum(st.stored), faNum(st.total))}`}
                  </span>
                  <button
                    type="button"
                    className="recite-small"
                    aria-label={T.removeSura(suraName(n))}
                    onClick={() => void r.downloads.remove(reciter, n)}
                  >
                    {T.delete}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {stored.length > 0 && (
          <div className="recite-row">
            <button type="button" className="recite-small" onClick={() => void removeAll()}>
              {T.removeAll}
            </button>
          </div>
        )}
      </Section>
    </div>
  );
}
