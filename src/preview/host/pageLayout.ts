import { useEffect, useState } from 'react';

export type ScreenSize = { readonly width: number; readonly height: number };

/** The default phone's logical screen: the app lays itself out on the phone's, whatever the window. */
export const screenSize: ScreenSize = { width: 390, height: 844 };
export const bezel = 14;
/** The whole phone with its bezel, in page pixels at scale 1. */
export const phoneSizeOf = (screen: ScreenSize): ScreenSize => ({
  width: screen.width + 2 * bezel,
  height: screen.height + 2 * bezel,
});
export const phoneSize = phoneSizeOf(screenSize);
export const pagePadding = 24;
export const columnGap = 32;
/** Narrower than this, the panel's forms and records no longer read well beside the phone. */
export const panelMinWidth = 380;
export const panelMaxWidth = 540;

export interface PageLayout {
  /** The phone's drawing scale: the whole phone fits the window, never drawn larger than 1. */
  scale: number;
  /** The panel beside the phone where there is room, else below it. */
  beside: boolean;
}

export function pageLayout(
  window: { width: number; height: number },
  screen: ScreenSize = screenSize,
): PageLayout {
  const phoneSize = phoneSizeOf(screen);
  const scale = Math.min(
    1,
    (window.height - 2 * pagePadding) / phoneSize.height,
    (window.width - 2 * pagePadding) / phoneSize.width,
  );
  const phoneWidth = phoneSize.width * Math.max(scale, 0);
  const beside = window.width - 2 * pagePadding - phoneWidth - columnGap >= panelMinWidth;
  return { scale: Math.max(scale, 0.1), beside };
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The page layout for the window as it is now and the phone shown, following every resize. */
export function usePageLayout(screen: ScreenSize): PageLayout {
  const [layout, setLayout] = useState(() => pageLayout(windowSize(), screen));
  useEffect(() => {
    const update = () =>
      setLayout((old) => {
        const next = pageLayout(windowSize(), screen);
        return next.scale === old.scale && next.beside === old.beside ? old : next;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, [screen]);
  return layout;
}
