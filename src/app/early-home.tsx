import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { CardContext } from '../components/browse-context';
import { type HomeViewModel, listOf, type ScreenName } from '../models';
import type { CheckNamed } from '../models/schemas/names';
import { HomeBanners, LowerRows, StationRows } from '../pages/home/home-first-view.view';
import { BrowserNetworkInformation } from '../platform/web/browser-network-information';
import { type EarlyAnswer, peekEarlyAnswer } from '../platform/web/early-answers';
import { browserStorage, readMirror } from '../platform/web/mirror';
import { lazyAnswerCheck } from '../services/answer-check';
import { AppConfig } from '../services/app-config';
import { cameBackWhole, isCacheEntry, isLive, isTrusted } from '../services/cache-entry';
import { homeAnswerAddress } from '../services/home-address';
import { isSuccess } from '../services/http-status';
import { taskAfterFrames } from '../ui/after-frames';
import { addressOf, parseAddress } from './address';
import { readSettings } from './settings';

/** Where Home's answer can be had before the app is made, and what it takes to check one. */
export interface EarlySources {
  /** The stored entry the app's cache would read for Home's answer, as kept where a new page reads it at once. */
  stored: unknown;
  /** Home's answer the page asked for itself, on a first start. */
  early: Promise<EarlyAnswer> | undefined;
  now: number;
  /** The answers' shapes this build checks. */
  checkedMark: string;
  check: () => Promise<CheckNamed>;
}

/**
 * Home's view model exactly where the app would draw it at once, undefined otherwise: a stored
 * answer still live (the app then asks nothing), or else the answer the page asked for (the app
 * takes that one too). Whatever the app would check is checked here too, so nothing is drawn that
 * the app would refuse; a stale entry or a failed answer is the app's to deal with.
 */
export async function earlyHomeModel(sources: EarlySources): Promise<HomeViewModel | undefined> {
  const { stored } = sources;
  if (isCacheEntry(stored) && isLive(stored, sources.now)) {
    if (!isSuccess(stored.response)) return undefined;
    if (isTrusted(stored, sources.checkedMark)) return stored.response.body as HomeViewModel;
    const vm = await checked(sources, stored.response.body);
    // As the app takes it: this build's answer, changed since it was stored, only if it fits whole.
    const ours = stored.checked === sources.checkedMark;
    return vm !== undefined && (!ours || cameBackWhole(stored.response.body, vm)) ? vm : undefined;
  }
  const answer = await sources.early;
  if (!answer || !isSuccess({ ...answer, body: answer.text })) return undefined;
  return checked(sources, answer.text);
}

async function checked(sources: EarlySources, body: unknown): Promise<HomeViewModel | undefined> {
  const result = (await sources.check())('homeViewModel', body);
  return result.ok ? result.value : undefined;
}

/** The artists' and albums' rows, in the task right after the first frame that has the rows above them. */
function EarlyLowerRows({ vm, ctx, onDrawn }: { vm: HomeViewModel; ctx: CardContext; onDrawn: () => void }) {
  const [now, setNow] = useState(false);
  // Laid out before that frame's paint, its callback comes in that very frame.
  useLayoutEffect(() => taskAfterFrames(() => setNow(true), 1), []);
  return <LowerRows vm={vm} ctx={ctx} now={now} onDrawn={onDrawn} />;
}

/**
 * Draws Home's banners, station rows and the artists' and albums' rows into the page's own
 * first shell, below the header of Home's screen that the page draws itself, from the app's own
 * views, before the rest of the app is loaded. True once the last of them (the albums' row) has
 * been drawn, false when it draws nothing. Nothing is drawn where the app would not open on Home (another screen's
 * address, no connection), nor once something was chosen in the shell or the app has drawn its
 * own. The header is left as the page drew it (its Menu and Search work through the shell's
 * script), so its buttons keep focus; a tap on a card or a banner is written down
 * (`data-address`, `data-banner`) for the app to carry out, and `data-early` tells the app that
 * Home's content is on show, so it keeps the shell until its own Home has content to show in
 * its place.
 */
export async function drawEarlyHome(view: Window): Promise<boolean> {
  const { document, location } = view;
  const opening = parseAddress(location.hash);
  if (opening && opening.name !== 'Home') return false;
  // Without a connection the app starts on the Library, where downloaded songs are.
  if (new BrowserNetworkInformation().type() === 'none') return false;
  const settings = readSettings(location.origin);
  const address = homeAnswerAddress(settings.url);
  const vm = await earlyHomeModel({
    stored: readMirror(browserStorage(), address),
    early: peekEarlyAnswer(view, address),
    now: Date.now(),
    checkedMark: __ANSWER_SHAPES__,
    check: lazyAnswerCheck,
  }).catch(() => undefined);
  const heroes = listOf(vm?.Heroes);
  const shell = document.getElementById('first-shell');
  const content = shell?.querySelector('[data-screen="Home"] > .content');
  if (!vm || !shell || !content || shell.dataset.chosen !== undefined) return false;
  const hosts = new AppConfig(settings);
  // What was tapped is written down as the one thing for the app to carry out, the last tap's.
  const tapped = (what: 'address' | 'banner', value: string) => {
    for (const key of ['chosen', 'address', 'banner'] as const) delete shell.dataset[key];
    shell.dataset[what] = value;
  };
  // A card opens its screen as in the app, by its address, once the app is here.
  const cards: CardContext = {
    config: hosts,
    nav: {
      push: (name: ScreenName, params?: unknown) => {
        const address = addressOf(name, params as never);
        if (address) tapped('address', `#/${address}`);
        return Promise.resolve();
      },
    },
  };
  let drawn = (): void => undefined;
  const allDrawn = new Promise<boolean>((resolve) => {
    drawn = () => resolve(true);
  });
  // The same elements the app's Home draws its content in, so nothing moves when it takes over.
  // What a phone shows at once (the banners and both station rows, the slides in view of each)
  // in one task; the rows below in the task right after its paint. In one frame, the whole of
  // Home held up a tap made meanwhile; a row a frame, it came two frames later.
  render(
    <div class="refresher-area">
      <HomeBanners
        heroes={heroes}
        hosts={hosts}
        // The app's own banners turn; these are on show for a moment only.
        autoplay={0}
        onOpen={(_event, heroId) => tapped('banner', String(heroId))}
      />
      <StationRows vm={vm} ctx={cards} now />
      <EarlyLowerRows vm={vm} ctx={cards} onDrawn={drawn} />
    </div>,
    content,
  );
  shell.dataset.early = 'Home';
  return allDrawn;
}
