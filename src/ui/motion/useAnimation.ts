import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController } from './controller';

/** One controller for the component's life, disposed when it goes. */
export function useAnimationController(duration: number, initial = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(duration, initial));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's current value; re-renders on every tick. */
export function useAnimationValue(controller: AnimationController | undefined): number {
  return useSyncExternalStore(
    (onChange) => (controller ? controller.subscribe(onChange) : () => {}),
    () => (controller ? controller.value : 1),
    () => (controller ? controller.value : 1),
  );
}
