import type { LoopingAnimationProps } from './lottie';

export type { LoopingAnimationProps } from './lottie';

/** The web build has no Lottie player: the still fallback stands in. */
export function LoopingAnimation({ fallback }: LoopingAnimationProps) {
  return <>{fallback}</>;
}
