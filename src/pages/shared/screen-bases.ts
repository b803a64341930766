import type { Observable } from 'rxjs';
import type { Id } from '../../models';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { CatalogueRead, type CatalogueReadOptions } from './catalogue-read';
import type { ScreenState } from './screen-state';

/** A screen reached from the side menu: a menu button, and a search button on most. */
export abstract class TopLevelScreen {
  constructor(protected readonly ctx: ScreenContext) {}

  openMenu = (): void => this.ctx.menu.toggle();

  gotoSearch = (): void => {
    void this.ctx.nav.push('Search');
  };
}

/** A screen opened on top of another: its header has a back button. */
export abstract class PushedScreen {
  constructor(protected readonly ctx: ScreenContext) {}

  goBack = (): void => {
    void this.ctx.nav.pop();
  };
}

/**
 * A catalogue screen: what it shows comes through one `CatalogueRead`, so its state, "Try
 * again", pull-to-refresh and the reload once the connection is back are written once.
 */
export abstract class CatalogueScreen<T> {
  protected readonly read: CatalogueRead<T>;

  constructor(
    protected readonly ctx: ScreenContext,
    options: CatalogueReadOptions<T>,
  ) {
    this.read = new CatalogueRead(ctx, (refresher) => this.source(refresher), {
      ...options,
      took: (value) => this.took(value),
    });
  }

  /** Loading, the view model, or why it could not be had. */
  get state(): ScreenState<T> {
    return this.read.state;
  }

  get vm(): T | undefined {
    return this.read.state.value;
  }

  /** Loads the view model in plain cache mode, as on opening. */
  retry = (): void => this.read.retry();

  /** The stored view model first, when there is one, then the fresh one; each completes the control. */
  doRefresh = (control: Refresher): void => this.read.doRefresh(control);

  willEnter(): void {
    this.read.willEnter();
  }

  willLeave(): void {
    this.read.willLeave();
  }

  /** The screen's read, in refresh mode with the control; undefined when there is nothing to ask for. */
  protected abstract source(refresher?: Refresher): Observable<T> | undefined;

  /** Runs with every answer taken. */
  protected took(_value: T): void {}
}

/** A catalogue screen opened on top for one record, named by the `id` parameter (Album, Artist, Station). */
export abstract class RecordScreen<T> extends CatalogueScreen<T> {
  readonly id: Id | undefined;

  constructor(ctx: ScreenContext, id: Id | undefined, options: CatalogueReadOptions<T>) {
    super(ctx, options);
    this.id = id;
  }

  goBack = (): void => {
    void this.ctx.nav.pop();
  };

  /** The record's read; `refresher` asks in refresh mode. */
  protected abstract ask(id: Id, refresher?: Refresher): Observable<T>;

  protected source(refresher?: Refresher): Observable<T> | undefined {
    // A screen without a record to ask for can only say so.
    return this.id === undefined ? undefined : this.ask(this.id, refresher);
  }
}
