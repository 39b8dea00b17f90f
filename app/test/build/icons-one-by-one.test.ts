/*
 * Checks that an import from `ionicons/icons` is split into one import per icon, renames kept,
 * while other modules' imports stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { importIconsOneByOne } from '../../scripts/icons-one-by-one.ts';

describe('importing ionicons one by one', () => {
  it.each([
    {
      what: 'one icon',
      code: `import { add } from 'ionicons/icons';\nadd;`,
      out: `import { add } from "\\u0000ionicon:add";\nadd;`,
    },
    {
      what: 'several, one renamed, over lines as the formatter wraps them',
      code: `import {\n  document as documentIcon,\n  film,\n} from "ionicons/icons";`,
      out: `import { document as documentIcon } from "\\u0000ionicon:document"; import { film } from "\\u0000ionicon:film";`,
    },
    {
      what: 'another module, untouched',
      code: `import { add } from './icons';`,
      out: `import { add } from './icons';`,
    },
  ])('rewrites $what', ({ code, out }) => {
    expect(importIconsOneByOne(code)).toBe(out);
  });
});
