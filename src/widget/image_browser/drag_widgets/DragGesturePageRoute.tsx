import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Nav } from '../../../platform/Nav';
import { AnimationController } from './AnimationController';
import { DragGestureAnimation, type DragGestureState } from './DragGestureAnimation';
import css from './DragWidgets.module.css';

const RouteContext = createContext<DragGesturePageRoute | null>(null);

/** The route that shows the content, for the content's own close button. */
export function useDragRoute(): DragGesturePageRoute | null {
  return useContext(RouteContext);
}

/**
 * A full-screen layer above the pages with a black backdrop of its own: while the content is dragged
 * the backdrop fades and the calling page shows through. The backdrop follows the entry controller
 * while the route is shown and the backdrop controller once it has been popped.
 */
export class DragGesturePageRoute {
  /** False once popped: the reverse transition is running. */
  isActive = true;
  readonly maintainState = true;
  readonly fullscreenDialog = true;
  readonly transitionDuration = 300;
  /** The drag state of the content once it is shown. */
  dragState: DragGestureState | null = null;

  private entryController: AnimationController | null = null;
  private backdropController: AnimationController | null = null;
  private layer: { container: HTMLElement; root: Root } | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly builder: () => ReactElement) {
    makeObservable<this, 'deactivate'>(this, { isActive: observable, deactivate: action });
  }

  /** Makes the entry and the backdrop controller the first time; returns the entry controller. */
  createAnimationController(): AnimationController {
    if (!this.entryController) {
      this.entryController = new AnimationController(this.transitionDuration, 0);
      this.backdropController = new AnimationController(this.transitionDuration, 1);
    }
    return this.entryController;
  }

  get entry(): AnimationController {
    return this.createAnimationController();
  }

  get backdrop(): AnimationController {
    this.createAnimationController();
    return this.backdropController as AnimationController;
  }

  buildContent(): ReactElement {
    return (
      <DragGestureAnimation
        page={this.builder()}
        entryController={this.entry}
        backdropController={this.backdrop}
        route={this}
        onState={(state) => {
          this.dragState = state;
        }}
      />
    );
  }

  buildTransitions(child: ReactNode): ReactElement {
    return <Transitions route={this}>{child}</Transitions>;
  }

  /** Shows the layer and fades the backdrop in. */
  push(): void {
    if (this.layer) return;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    this.layer = { container, root };
    root.render(
      <RouteContext.Provider value={this}>{this.buildTransitions(this.buildContent())}</RouteContext.Provider>,
    );
    // The pages below changed (the back action, a push from elsewhere): the browser goes with them.
    this.stopWatching = reaction(
      () => Nav.stack,
      () => this.remove(),
    );
    void this.entry.forward();
  }

  /** Runs the 300 ms reverse transition, then removes the layer. */
  pop(): void {
    if (!this.isActive) return;
    this.deactivate();
    void this.entry.reverse().then(() => this.remove());
  }

  /** Takes the layer away at once. */
  remove(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.deactivate();
    const layer = this.layer;
    if (!layer) return;
    this.layer = null;
    this.entry.dispose();
    this.backdrop.dispose();
    // Never from inside React's own event handling.
    setTimeout(() => {
      layer.root.unmount();
      layer.container.remove();
    });
  }

  private deactivate(): void {
    this.isActive = false;
  }
}

const Transitions = observer(function Transitions({
  route,
  children,
}: {
  route: DragGesturePageRoute;
  children: ReactNode;
}) {
  const opacity = route.isActive ? route.entry.value : route.backdrop.value;
  return (
    <div className={css.layer} data-testid="image-browser">
      <div data-testid="image-browser-backdrop" className={css.backdrop} style={{ opacity }} />
      <div className={css.fill}>{children}</div>
    </div>
  );
});
