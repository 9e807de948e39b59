// The reciters shipped with the app: verse-by-verse archives with one file per verse (SSSAAA.mp3)
// under each base address.
import type { Reciter } from './address.ts';

export const SHIPPED_RECITERS: readonly Reciter[] = [
  {
    id: 'alafasy',
    name: 'مشاری راشد العفاسی',
    base: 'https://everyayah.com/data/Alafasy_128kbps/',
  },
  {
    id: 'husary',
    name: 'محمود خلیل الحصری',
    base: 'https://everyayah.com/data/Husary_128kbps/',
  },
  {
    id: 'minshawi',
    name: 'محمد صدیق المنشاوی (ترتیل)',
    base: 'https://everyayah.com/data/Minshawy_Murattal_128kbps/',
  },
  {
    id: 'abdulbasit',
    name: 'عبدالباسط عبدالصمد (ترتیل)',
    base: 'https://everyayah.com/data/Abdul_Basit_Murattal_192kbps/',
  },
  {
    id: 'sudais',
    name: 'عبدالرحمن السدیس',
    base: 'https://everyayah.com/data/Abdurrahmaan_As-Sudais_192kbps/',
  },
  {
    id: 'parhizgar',
    name: 'شهریار پرهیزگار',
    base: 'https://everyayah.com/data/Parhizgar_48kbps/',
  },
];
