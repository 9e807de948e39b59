// The question asked before the app ends.
import type { Dialogs } from '../platform/types.ts';

export const EXIT_TEXT = {
  title: ' خروج ',
  text: ' آیا برنامه بسته شود؟ ',
  yes: 'بله',
  no: 'خیر',
} as const;

/** True when the reader chose "بله"; "خیر" and a tap outside keep the app open. */
export async function askExit(dialogs: Dialogs): Promise<boolean> {
  const answer = await dialogs.question({
    title: EXIT_TEXT.title,
    text: EXIT_TEXT.text,
    buttons: [
      { label: EXIT_TEXT.yes, value: true },
      { label: EXIT_TEXT.no, value: false },
    ],
    dismissable: true,
  });
  return answer === true;
}
