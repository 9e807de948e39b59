// A root state holding the default style record, for tests of the settings rules.
import {
  initialAsliState,
  type AsliPatch,
  type LoadedAsliState,
  type PageAccess,
} from '../core/rootState.ts';
import { defaultMohtavaConfig } from '../core/mohtavaConfig.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { defaultStyleConfig } from '../theme/defaults.ts';
import type { StyleConfig } from '../theme/types.ts';

/** A root state with the default record, recording every merge. */
export function fakeSettings(edit: (c: StyleConfig) => void = () => undefined) {
  const config = defaultStyleConfig();
  edit(config);
  const state: LoadedAsliState = {
    ...initialAsliState(1000),
    allStyleConfig: config,
    styleConfigAct: false,
    allMohtavaConfig: defaultMohtavaConfig(),
    mohtavaConfigAct: false,
  };
  const merges: AsliPatch[] = [];
  const access: PageAccess = {
    appPage: () => undefined,
    getAsliState: () => state,
    setAsliState: (p) => {
      merges.push(p);
      Object.assign(state, p);
    },
  };
  const platform = createFakePlatform();
  const env = { dialogs: platform.dialogs, now: () => 5000 };
  return { config, state, merges, access, env, messages: platform.messages };
}
