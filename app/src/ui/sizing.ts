import { useEffect, useState } from 'react';

/** The design size every measure is given in. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 720;
/** The app is drawn in a phone-wide column; wider windows show it centred. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
}

/** The app column's size in CSS pixels (logical points). */
export function measureColumn(): ScreenSize {
  return {
    screenWidth: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
    screenHeight: window.innerHeight,
  };
}

let measure: () => ScreenSize = measureColumn;
let fixedWidth: number | undefined;
let fixedHeight: number | undefined;

/** The window size taken once, the first time each value is read, and never updated. */
export const ScreenUtils = {
  get screenWidth(): number {
    fixedWidth ??= measure().screenWidth;
    return fixedWidth;
  },
  get screenHeight(): number {
    fixedHeight ??= measure().screenHeight;
    return fixedHeight;
  },
};

/** Tests replace the measure and forget the values taken so far. */
export function resetScreenUtils(newMeasure: () => ScreenSize = measureColumn): void {
  measure = newMeasure;
  fixedWidth = undefined;
  fixedHeight = undefined;
}

export function responsiveWidth(n: number): number {
  return (n * ScreenUtils.screenWidth) / DESIGN_WIDTH;
}

export function responsiveHeight(n: number): number {
  return (n * ScreenUtils.screenHeight) / DESIGN_HEIGHT;
}

/** The current column size, following resizing and rotation. */
export function useScreenDimensions(): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => measure());
  useEffect(() => {
    const update = () => {
      const next = measure();
      setSize((prev) =>
        prev.screenWidth === next.screenWidth && prev.screenHeight === next.screenHeight ? prev : next,
      );
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
