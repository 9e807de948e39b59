// The import-boundary rule of the lint: upward and sideways imports between src/ folders fail.
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { layersRule } from '../eslint/layers.js';

// RuleTester registers its cases through these two static properties, so they have to be set
// before the run below; vitest's functions are imported here, not taken from globals.
RuleTester.describe = describe;
RuleTester.it = it;

const srcRoot = join(import.meta.dirname, 'src-fixture');
/**
 * Layers run from lowest to highest, and a folder may import from those before its own. Folders in
 * one entry are siblings and may not import each other, save for the one-way exception: settings
 * may use content, but content using settings fails. The empty name stands for files directly
 * under the root, such as start.tsx.
 */
const options = [
  {
    srcRoot,
    layers: [['platform'], ['theme'], ['ui'], ['home', 'settings', 'content'], ['app'], ['']],
    allowed: ['settings -> content'],
    testFiles: '\\.test\\.tsx?$',
  },
];
/**
 * Places a case's file under the root given in the options; the source itself comes from the case
 * as a string.
 */
const at = (path: string) => join(srcRoot, path);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// A test file may import sideways (home to settings) but still not upward (home to app). Packages
// and paths that leave the root pass. Among the failures are a re-export, a star export and a
// dynamic import, so changing the form of an import does not get round the rule, and a folder
// named in no layer, extra, fails even when it imports from a low one.
tester.run('layers', layersRule, {
  valid: [
    { filename: at('ui/Icon.tsx'), code: "import { x } from '../theme/sheet.ts';", options },
    { filename: at('ui/Icon.tsx'), code: "import { x } from './icons.ts';", options },
    { filename: at('app/App.tsx'), code: "import { x } from '../home/HomePage.tsx';", options },
    { filename: at('start.tsx'), code: "import { x } from './app/App.tsx';", options },
    { filename: at('settings/Page.tsx'), code: "import { x } from '../content/Tab.tsx';", options },
    { filename: at('home/page.test.ts'), code: "import { x } from '../settings/page.ts';", options },
    { filename: at('theme/sheet.ts'), code: "import { x } from 'react';", options },
    { filename: at('theme/sheet.ts'), code: "import { x } from '../../tests/world.ts';", options },
  ],
  invalid: [
    { filename: at('theme/sheet.ts'), code: "import { x } from '../ui/icons.ts';", options, errors: 1 },
    { filename: at('theme/sheet.ts'), code: "export { x } from '../ui/icons.ts';", options, errors: 1 },
    { filename: at('theme/sheet.ts'), code: "export * from '../app/App.tsx';", options, errors: 1 },
    { filename: at('theme/sheet.ts'), code: "void import('../ui/icons.ts');", options, errors: 1 },
    { filename: at('home/Page.tsx'), code: "import { x } from '../settings/page.ts';", options, errors: 1 },
    { filename: at('content/Tab.tsx'), code: "import { x } from '../settings/page.ts';", options, errors: 1 },
    { filename: at('home/page.test.ts'), code: "import { x } from '../app/pages.ts';", options, errors: 1 },
    { filename: at('extra/x.ts'), code: "import { x } from '../theme/sheet.ts';", options, errors: 1 },
  ],
});
