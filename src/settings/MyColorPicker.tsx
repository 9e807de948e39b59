// A colour box that opens a colour wheel panel: preset swatches, a hue wheel with a brightness
// slider, live saving, and save / reset / cancel. It stores nothing itself.
import type iro from '@jaames/iro';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageState } from '../core/hooks.tsx';
import { getPlatform } from '../platform/current.ts';
import { autoSizer } from '../util/autoSizer.ts';
import { Icon } from '../ui/Icon.tsx';
import {
  PICKER_TEXT,
  SWATCHES,
  initialPicker,
  pickerStep,
  type PickerEvent,
  type PickerState,
} from './colorPicker.ts';
import { appFont } from '../ui/settingsPanel.tsx';

export interface MyColorPickerProps {
  text: string;
  /**
   * Like syncAction, read on the first render only, to seed the picker state. Changing either prop
   * later has no effect on a mounted picker.
   */
  enable?: boolean;
  /**
   * When given, the box shows this colour instead of the picked one, so it changes only once the
   * caller passes a new value. Each press on the box also hands it to the picker step as the given
   * colour.
   */
  selectedColor?: string;
  /** Stores a colour; without it the picker only shows colours. */
  actionFunction?: (color: string) => void;
  syncAction?: boolean;
  style?: CSSProperties;
}

export function MyColorPicker(props: MyColorPickerProps) {
  const state = usePageState();
  const sheet = state.allStyle;
  // The initialiser is a function, so initialPicker runs once per mount and not on each render.
  const [picker, setPicker] = useState<PickerState>(() =>
    initialPicker(props.selectedColor, props.syncAction ?? false, props.enable ?? false),
  );
  // Holds the newest picker state for send. React applies setPicker later, so two events arriving
  // before the next render would otherwise both start from the same old state and the first would
  // be lost.
  const pickerRef = useRef(picker);
  pickerRef.current = picker;
  const actionRef = useRef(props.actionFunction);
  actionRef.current = props.actionFunction;

  // Every event of the box and the panel passes through here. pickerStep works out the next state
  // and may add a message to show and a colour to store. The ref is updated before setPicker, so
  // an event that follows at once builds on this one.
  const send = (e: PickerEvent) => {
    const step = pickerStep(pickerRef.current, e);
    pickerRef.current = step.state;
    setPicker(step.state);
    // The message is not awaited: storing goes on while it is showing, and a failed dialog is
    // swallowed so that it leaves no unhandled rejection.
    if (step.message)
      void getPlatform()
        .dialogs.message(step.message)
        .catch(() => undefined);
    // Compared with undefined, so any string the step returns is passed on, even an empty one.
    // Without an actionFunction the call does nothing.
    if (step.store !== undefined) actionRef.current?.(step.store);
  };
  const sendRef = useRef(send);
  sendRef.current = send;

  const font = appFont(sheet, 2);
  const boxSize = autoSizer(40);
  const label = props.text.trim();

  return (
    <div className="color-picker" style={{ margin: `${autoSizer(5)}px 0`, ...props.style }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: autoSizer(6) }}>
        <span style={{ ...font, color: sheet.appTxt?.color }}>{props.text}</span>
        <button
          type="button"
          aria-label={label}
          aria-expanded={picker.open}
          data-color={props.selectedColor ?? picker.picked}
          style={{
            width: boxSize * 1.6,
            height: boxSize,
            borderRadius: autoSizer(6),
            border: '2px solid #8888',
            background: props.selectedColor ?? picker.picked,
          }}
          onClick={() => send({ type: 'toggle', given: props.selectedColor })}
        />
      </div>
      {picker.open && (
        <PickerPanel picker={picker} send={(e) => sendRef.current(e)} font={font} label={label} />
      )}
    </div>
  );
}

/**
 * Mounted only while picker.open is true, so mounting and unmounting mark the life of one wheel.
 * The picker state itself stays in MyColorPicker and outlives the panel.
 */
function PickerPanel(props: {
  picker: PickerState;
  send(e: PickerEvent): void;
  font: CSSProperties;
  label: string;
}) {
  const { picker, send, font } = props;
  const host = useRef<HTMLDivElement>(null);
  const control = useRef<iro.ColorPicker | null>(null);
  // The wheel's listener is attached once and would keep the send of the render that attached it;
  // going through the ref, it calls the current one.
  const sendRef = useRef(send);
  sendRef.current = send;
  const pickedRef = useRef(picker.picked);
  pickedRef.current = picker.picked;
  // Capped at 300 px: a scaled size of 280 stays 280, while 340 becomes 300. The swatch rows share
  // this limit.
  const width = Math.min(autoSizer(260), 300);

  // The wheel lives outside React; it reports completed moves only. Its code is a chunk of its own,
  // fetched when a panel first opens: home shows the colour boxes, rarely the wheel.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Cleared by the cleanup. The import can finish after the panel has closed, and a wheel built
    // then would have no cleanup left to remove it.
    let open = true;
    // Does nothing until a wheel exists, so the cleanup can call it even when the chunk is still
    // loading or failed to load.
    let off = () => undefined as void;
    import('@jaames/iro').then(
      ({ default: iro }) => {
        if (!open) return;
        // Starts from the ref, not from the colour of the first render: a swatch pressed while the
        // chunk was loading has changed the colour, and the effect below had no wheel to pass it
        // to.
        const wheel = iro.ColorPicker(el, {
          width,
          color: pickedRef.current,
          handleRadius: Math.round(autoSizer(40) / 2),
          sliderSize: autoSizer(33),
          layoutDirection: 'vertical',
          layout: [
            { component: iro.ui.Wheel },
            { component: iro.ui.Slider, options: { sliderType: 'value' } },
          ],
        });
        control.current = wheel;
        // input:end fires when the user lets go, so a drag sends one move event with its final
        // colour. Setting the colour from code in the effect below does not fire it, which keeps
        // the two from looping.
        const onEnd = (color: iro.Color) => sendRef.current({ type: 'move', color: color.hexString });
        wheel.on('input:end', onEnd);
        off = () => wheel.off('input:end', onEnd);
      },
      (error: unknown) => getPlatform().log.error('the colour wheel could not be loaded', error),
    );
    // React does not know the nodes the wheel put into the host, so they are removed by hand.
    // Otherwise a second run of the effect on the same host would add another wheel beside the old
    // one.
    return () => {
      open = false;
      off();
      control.current = null;
      el.replaceChildren();
    };
    // Created once per opening of the panel; later colours are set below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Carries colours picked elsewhere, such as a swatch, over to the wheel. It does nothing while
  // the wheel is still loading, or when the wheel already shows the same hex string, as after its
  // own move.
  useEffect(() => {
    const wheel = control.current;
    if (wheel && wheel.color.hexString !== picker.picked) wheel.color.hexString = picker.picked;
  }, [picker.picked]);

  // The three buttons at the foot of the panel are underlined in the picked colour, so they double
  // as a preview of it.
  const underline = `3px solid ${picker.picked}`;
  const button: CSSProperties = {
    ...font,
    flex: 1,
    color: '#222',
    background: '#f4f4f4',
    border: 'none',
    borderBottom: underline,
    padding: `${autoSizer(4)}px 0`,
  };

  return (
    <div
      role="group"
      aria-label={props.label}
      className="color-picker-panel"
      style={{
        background: '#fff',
        padding: autoSizer(8),
        borderRadius: autoSizer(8),
        margin: `${autoSizer(4)}px auto`,
        width: 'fit-content',
        maxWidth: '100%',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: autoSizer(4),
          marginBottom: autoSizer(8),
          maxWidth: width,
        }}
      >
        {SWATCHES.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={`رنگ ${c}`}
            style={{
              width: autoSizer(26),
              height: autoSizer(26),
              borderRadius: '50%',
              border: '1px solid #8888',
              background: c,
            }}
            onClick={() => send({ type: 'move', color: c })}
          />
        ))}
      </div>
      <div
        ref={host}
        dir="ltr"
        data-testid="color-wheel"
        style={{ display: 'flex', justifyContent: 'center' }}
      />
      <button
        type="button"
        role="switch"
        aria-checked={picker.live}
        style={{
          ...font,
          display: 'flex',
          alignItems: 'center',
          gap: autoSizer(4),
          margin: `${autoSizer(8)}px auto`,
          background: 'none',
          border: 'none',
          color: '#222',
        }}
        onClick={() => send({ type: 'live' })}
      >
        <Icon
          role={picker.live ? 'ok' : 'radioOff'}
          size={autoSizer(26)}
          color={picker.live ? '#1a73e8' : '#999'}
        />
        <span>{PICKER_TEXT.live}</span>
      </button>
      <div style={{ display: 'flex', gap: autoSizer(6) }}>
        <button type="button" style={button} onClick={() => send({ type: 'save' })}>
          {picker.live ? PICKER_TEXT.done : PICKER_TEXT.save}
        </button>
        <button type="button" style={button} onClick={() => send({ type: 'reset' })}>
          {PICKER_TEXT.reset}
        </button>
        <button type="button" style={button} onClick={() => send({ type: 'cancel' })}>
          {PICKER_TEXT.cancel}
        </button>
      </div>
    </div>
  );
}
