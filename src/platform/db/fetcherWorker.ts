// The download worker's entry (see fetcher.ts): the page's one message says what to fetch.
import { earlyFetches } from './early.ts';
import { serveFetcher, type FetcherStart } from './fetcher.ts';
import { storedDigest } from './stampsFile.ts';

addEventListener(
  'message',
  (e: MessageEvent<FetcherStart>) => {
    const { base, file, port } = e.data;
    serveFetcher(
      earlyFetches((input, init) => fetch(input, init)),
      { base, file },
      port,
      () => storedDigest(file),
      () => close(),
    );
  },
  { once: true },
);
