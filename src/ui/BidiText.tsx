// Right-to-left text whose Latin runs are drawn as left-to-right isolates (see util/bidi.ts).
import { latinRuns } from '../util/bidi.ts';

export function BidiText({ text }: { text: string }) {
  const runs = latinRuns(text);
  if (!runs.some((r) => r.latin)) return <>{text}</>;
  return (
    <>
      {runs.map((r, i) =>
        r.latin ? (
          <span key={i} dir="ltr" lang="en">
            {r.text}
          </span>
        ) : (
          r.text
        ),
      )}
    </>
  );
}
