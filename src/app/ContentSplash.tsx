// Shown while the content configuration loads: the style splash with a lighter glyph.
import { SplashView, type SplashProps } from './StyleSplash.tsx';

export function ContentSplash(props: SplashProps) {
  return <SplashView iconColor="#f3f3f3" {...props} />;
}
