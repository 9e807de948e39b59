// The download worker's entry (see fetcher.ts): the page's one message says what to fetch.
import { beginHere, earlyFetches } from './early.ts';
import { chunkTap, serveFetcher, type FetcherStart } from './fetcher.ts';
import { storedDigest } from './stampsFile.ts';

const get: typeof fetch = (input, init) => fetch(input, init);

addEventListener(
  'message',
  (e: MessageEvent<FetcherStart>) => {
    const { base, file, port } = e.data;
    serveFetcher(
      // The file's bytes go on to the database worker as they come, to be written on the way.
      earlyFetches(
        get,
        setTimeout,
        beginHere(get, (f) => (f === file ? chunkTap(port) : undefined)),
      ),
      { base, file },
      port,
      () => storedDigest(file),
      () => close(),
    );
  },
  { once: true },
);
