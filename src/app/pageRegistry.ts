// Page controllers by page number: the logic behind pages that keep view-local state or load rows.
import type { PageFactory } from './root.ts';

export const PAGE_CONTROLLERS: Partial<Record<number, PageFactory>> = {};
