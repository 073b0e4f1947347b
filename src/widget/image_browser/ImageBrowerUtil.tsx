import { DragGesturePageRoute } from './drag_widgets/DragGesturePageRoute';
import { ImageBrowserPage } from './page/ImageBrowserPage';

export const ImageBrowerUtil = {
  /**
   * Opens the full-screen browser on the first of `images` and returns at once. Give at least as many
   * captions as pictures; `showSave` offers sharing and saving on a long press.
   */
  showImage(
    images: readonly string[],
    subTitles: readonly string[],
    heroTags: readonly string[],
    options: { showSave?: boolean | null } = {},
  ): DragGesturePageRoute {
    const route = new DragGesturePageRoute(() => (
      <ImageBrowserPage
        images={images}
        subTitles={subTitles}
        heroTags={heroTags}
        index={0}
        showSave={options.showSave ?? false}
      />
    ));
    route.push();
    return route;
  },
};
