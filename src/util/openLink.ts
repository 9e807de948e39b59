// Opens a web address in the browser. The address is always copied first, so a reader whose
// browser refuses can still paste it by hand.
import { getPlatform } from '../platform/current.ts';

export const CANNOT_OPEN_EMPTY = 'متأسفانه نمی‌توان نشانی را باز کرد!';
const CANNOT_OPEN_HEAD = 'متأسفانه نمی‌توان نشانی زیر را باز کرد:';
const ENTER_BY_HAND = 'در صورت تمایل، آن را در مرورگر وب به‌صورت دستی وارد نمایید.';
const COPIED = 'در حافظه رونوشت شده است!';

/**
 * The message for an address that cannot be opened; "+" when the platform said no, "-" when
 * asking or opening failed, so a reader's report tells the two apart.
 */
export function cannotOpenMessage(mark: '+' | '-', address: string): string {
  return `${mark}${CANNOT_OPEN_HEAD}\n\n${address}\n\n${ENTER_BY_HAND}\n${COPIED}`;
}

async function copy(text: string): Promise<void> {
  try {
    await getPlatform().clipboard.writeText(text);
  } catch {
    // A refused clipboard must not hide the message that follows.
  }
}

/** Never rejects: every failure ends in a message box. */
export async function openLink(address: unknown): Promise<void> {
  const platform = getPlatform();
  const text = typeof address === 'string' ? address : '';
  await copy(text);
  if (text === '') {
    void platform.dialogs.message(CANNOT_OPEN_EMPTY);
    return;
  }
  try {
    if (await platform.links.canOpen(text)) {
      await platform.links.open(text);
      return;
    }
    void platform.dialogs.message(cannotOpenMessage('+', text));
  } catch (error) {
    void platform.dialogs.message(cannotOpenMessage('-', text));
    platform.log.error('Open Url Error: ', error);
  }
  await copy(text);
}
