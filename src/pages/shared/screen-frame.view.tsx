import type { ComponentChildren } from 'preact';
import { BackButton, Header, IconButton, MenuButton } from '../../ui';

export interface FrameControls {
  /** Opens the side menu; top-level screens only. */
  openMenu?: () => void;
  /** Goes back one screen; screens opened on top only. */
  goBack?: () => void;
  gotoSearch?: () => void;
  /** Shares the screen's address; screens that have one worth sending only. */
  share?: () => void;
}

/** The header every screen starts with, and the scrolling content below it. */
export function ScreenFrame(props: {
  title: string;
  controls: FrameControls;
  /** The content's first answer is on its way. */
  busy?: boolean;
  children?: ComponentChildren;
}) {
  const { openMenu, goBack, gotoSearch, share } = props.controls;
  const start = openMenu ? (
    <MenuButton onClick={openMenu} />
  ) : goBack ? (
    <BackButton onClick={goBack} />
  ) : null;
  const end = (
    <>
      {share && <IconButton icon="share" label="Share" onClick={share} />}
      {gotoSearch && <IconButton icon="search" label="Search" opens="Search" onClick={gotoSearch} />}
    </>
  );
  return (
    <>
      <Header title={props.title} start={start} end={end} />
      <div class="content" aria-busy={props.busy ? 'true' : undefined}>
        {props.children}
      </div>
    </>
  );
}
