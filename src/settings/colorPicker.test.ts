/*
 * Drives the picker's step function through whole sequences of events and checks what the caller
 * would be told to store, in order. Live saving decides whether a move or the final save does the
 * storing.
 */
import { expect, it } from 'vitest';
import {
  NO_COLOR,
  PICKER_TEXT,
  initialPicker,
  pickerStep,
  type PickerEvent,
  type PickerState,
} from './colorPicker.ts';

/**
 * Feeds each event the state left by the one before, collecting stores and messages on the way.
 */
function run(start: PickerState, events: PickerEvent[]) {
  let s = start;
  const stored: string[] = [];
  const messages: string[] = [];
  for (const e of events) {
    const step = pickerStep(s, e);
    s = step.state;
    if (step.store !== undefined) stored.push(step.store);
    if (step.message) messages.push(step.message);
  }
  return { state: s, stored, messages };
}

it('cancel after a live-saved move stores the opening colour again', () => {
  const r = run(initialPicker('#112233'), [
    { type: 'toggle', given: '#112233' },
    { type: 'live' },
    { type: 'move', color: 'ff0000' },
    { type: 'cancel' },
  ]);
  expect(r.messages).toEqual([PICKER_TEXT.liveOnMessage]);
  // Turning live saving on stores the current colour at once, the move stores the second, and
  // cancel stores the opening one.
  expect(r.stored).toEqual(['#112233', '#ff0000', '#112233']);
  expect(r.state).toMatchObject({ open: false, picked: '#112233' });
});

it('stores on save only while live saving is off; reset keeps the panel open', () => {
  const r = run(initialPicker(undefined), [
    { type: 'toggle', given: undefined },
    { type: 'move', color: '#00ff00' },
    { type: 'reset' },
    { type: 'move', color: '#0000ff' },
    { type: 'save' },
  ]);
  // The first move stores nothing. Reset then stores the opening colour, which is the default as
  // none was given.
  expect(r.stored).toEqual([NO_COLOR, '#0000ff']);
  expect(r.state.open).toBe(false);

  const live = run(initialPicker('#000000', true, true), [
    { type: 'move', color: '#123456' },
    { type: 'save' },
  ]);
  expect(live.stored).toEqual(['#123456']);
});
