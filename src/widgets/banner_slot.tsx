import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

// A place across the top of every screen past sign-in, above its app bar, for a banner that the
// app provides (src/app/app_updates.tsx): the screens' bar draws it, so it pushes the screen down
// rather than covers it, and the first download carries none of it.

const provided = observable.box<ComponentType | null>(null, { deep: false });

/** Gives the slot its view; null takes it away. */
export function provideBanner(View: ComponentType | null): void {
  runInAction(() => provided.set(View));
}

export const BannerSlot = observer(function BannerSlot() {
  const View = provided.get();
  return View ? <View /> : null;
});
