import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../../shared/animation';
import { tickerPass } from './tickerTiming';

/**
 * Runs the ticker's passes for as long as there is a measured text: each pass slides the row left
 * by one copy and its gap at a constant speed with the ends faded, then the row stands still,
 * unfaded, before the next pass starts again from the start picture. Each pass takes the width
 * measured when it starts, so a new text takes effect at the next pass. The motion runs on the
 * native driver; JavaScript only starts each pass and times each pause.
 *
 * While a full-screen page covers the bar, no new pass starts: the pass under way ends and the row
 * rests on the start picture, so no frames are spent on a bar nobody sees. The next pass starts
 * when the bar is uncovered.
 */
export function useTickerMotion(
  textWidth: number,
  covered: boolean,
): {
  offset: Animated.Value;
  fade: Animated.Value;
} {
  const [offset] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const width = useRef(textWidth);
  useEffect(() => {
    width.current = textWidth;
  }, [textWidth]);

  const coveredNow = useRef(covered);
  const resume = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    coveredNow.current = covered;
    if (covered) return;
    const next = resume.current;
    resume.current = undefined;
    next?.();
  }, [covered]);

  const running = textWidth > 0;
  useEffect(() => {
    if (!running) return;
    let live = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let motion: Animated.CompositeAnimation | undefined;
    const instantly = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 0, useNativeDriver });

    const startPass = () => {
      const { distance, durationMs, pauseMs } = tickerPass(width.current);
      offset.setValue(0);
      motion = Animated.parallel([
        instantly(fade, 1),
        Animated.timing(offset, {
          toValue: -distance,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]);
      motion.start(({ finished }) => {
        if (!finished || !live) return;
        instantly(fade, 0).start();
        pause = setTimeout(nextPass, pauseMs);
      });
    };
    const nextPass = () => {
      if (coveredNow.current) resume.current = startPass;
      else startPass();
    };
    startPass();

    return () => {
      live = false;
      motion?.stop();
      clearTimeout(pause);
      resume.current = undefined;
      offset.setValue(0);
      fade.setValue(0);
    };
  }, [running, offset, fade]);

  return { offset, fade };
}
