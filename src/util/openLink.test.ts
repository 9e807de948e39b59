/*
 * Drives openLink against a fake platform that records clipboard writes, messages, opened
 * addresses and log entries. The tests compare these records, since openLink resolves without a
 * value whatever happens. A case that needs a failing link call installs a second fake before
 * calling openLink, which looks up the platform when it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { openLink } from './openLink.ts';

const ZWNJ = '\u200c';
const EMPTY_MESSAGE = `متأسفانه نمی${ZWNJ}توان نشانی را باز کرد!`;
const failedMessage = (mark: string, address: string) =>
  `${mark}متأسفانه نمی${ZWNJ}توان نشانی زیر را باز کرد:\n\n${address}\n\n` +
  `در صورت تمایل، آن را در مرورگر وب به${ZWNJ}صورت دستی وارد نمایید.\nدر حافظه رونوشت شده است!`;

describe('openLink', () => {
  let p: FakePlatform;
  const use = (opts: Parameters<typeof createFakePlatform>[0] = {}) => {
    p = createFakePlatform(opts);
    setPlatform(p);
  };
  beforeEach(() => use());

  // A non-string such as 42 becomes the empty text; the copy runs before the empty check, so ''
  // still reaches the clipboard.
  it.each([[''], [undefined], [42]])(
    '%j: copies an empty text, shows the first message, opens nothing',
    async (a) => {
      await openLink(a);
      expect(p.clipboardWrites).toEqual(['']);
      expect(p.messages).toEqual([EMPTY_MESSAGE]);
      expect(p.opened).toEqual([]);
    },
  );

  it('opens a web address after copying it, without a message', async () => {
    await openLink('https://example.org/a?b=1');
    expect(p.clipboardWrites).toEqual(['https://example.org/a?b=1']);
    expect(p.opened).toEqual(['https://example.org/a?b=1']);
    expect(p.messages).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['tel:123'], ['not a url']])(
    '%s cannot be opened: "+" message, copied twice',
    async (a) => {
      await openLink(a);
      expect(p.opened).toEqual([]);
      expect(p.messages).toEqual([failedMessage('+', a)]);
      // One copy precedes the question to the platform, the other follows the message.
      expect(p.clipboardWrites).toEqual([a, a]);
      expect(p.log.entries()).toEqual([]);
    },
  );

  // Both rejections land in the same catch, so they share one mark; a plain refusal writes no log
  // line.
  it.each([
    ['the question', { canOpen: () => Promise.reject(new Error('boom')) }],
    ['the opening', { open: () => Promise.reject(new Error('boom')) }],
  ])('%s failing: "-" message and a log line', async (_, opts) => {
    use(opts);
    const a = 'https://example.org';
    await openLink(a);
    expect(p.messages).toEqual([failedMessage('-', a)]);
    expect(p.log.entries().map((e) => e.message)).toEqual(['Open Url Error: Error: boom']);
    expect(p.clipboardWrites).toEqual([a, a]);
  });
});
