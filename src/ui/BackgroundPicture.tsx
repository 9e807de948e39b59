// The background picture of the index pages, behind their form. The pictures are drawn light, so
// on a dark page a veil of the page colour keeps the page dark and its fields readable.
import { isDark } from '../util/contrast.ts';

export interface BackgroundPictureProps {
  url: string;
  /** The page colour, under the picture and in its veil. */
  color: string;
  /** Tiled at its own size, or one copy covering the page. */
  fit: 'tile' | 'cover';
  /** How much of the page colour a light page lays over the picture, 0..1 (none by default). */
  dayVeil?: number;
}

/** Of the page colour, what veils the picture on a dark page. */
const NIGHT_VEIL = 0.88;

export function BackgroundPicture({ url, color, fit, dayVeil = 0 }: BackgroundPictureProps) {
  const veil = isDark(color) ? NIGHT_VEIL : dayVeil;
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <>
      <div
        className="background-picture"
        aria-hidden="true"
        style={{
          ...layer,
          backgroundColor: color,
          backgroundImage: `url("${url}")`,
          ...(fit === 'tile'
            ? { backgroundRepeat: 'repeat' }
            : { backgroundPosition: 'center', backgroundSize: 'cover', backgroundRepeat: 'no-repeat' }),
        }}
      />
      {veil > 0 && (
        <div
          className="background-veil"
          aria-hidden="true"
          style={{
            ...layer,
            backgroundColor: `color-mix(in srgb, ${color} ${Math.round(veil * 100)}%, transparent)`,
          }}
        />
      )}
    </>
  );
}
